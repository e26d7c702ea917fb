/*
 * Covers the way from a place's coordinates and phone numbers to the links handed to the platform.
 * The link builders are checked as plain functions, then _launchMaps and callThePhone against a
 * launcher that records what it was asked and what it launched. The last group clicks the rendered
 * buttons and looks at the launcher, the printed lines, the phone sheet and the message strip.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetIntlForTests, setCurrentLocale } from '../../common/lang/intl';
import { initializeMessages } from '../../common/lang/l10n/messages_all';
import { callThePhone, telUrl } from '../phone_call';
import { MessageStripScope } from '../widgets/message_strip';
import { SectionButtons, _launchMaps, coordinateText, directionsLinks } from './section_buttons';
import { advance, consoleLines, installLauncher, place, withFakeTimeouts } from '../test_fixtures';

/**
 * Passed in explicitly, so the link tests do not depend on the configured hosts.
 */
const hosts = {
  googleMapsWebHost: 'https://www.google.com',
  appleMapsWebHost: 'https://maps.apple.com',
};

// The buttons are found by their English names, so each test starts with the English messages
// loaded and that locale chosen.
beforeEach(async () => {
  resetIntlForTests();
  await initializeMessages('en');
  setCurrentLocale('en');
});

describe('directions links', () => {
  // Whole numbers gain ".0", and 0.1 + 0.2 keeps all its digits because nothing is rounded. The
  // three formats differ on purpose in these expectations: the web link has a space after the
  // comma between the coordinates, and both Google links end in a comma that Apple's lacks.
  it.each([
    [
      59.93,
      30.31,
      'https://www.google.com/maps?daddr=59.93, 30.31&dirflg=w,',
      'comgooglemaps://?daddr=59.93,30.31&dirflg=w,',
      'https://maps.apple.com/?daddr=59.93,30.31&dirflg=w',
    ],
    [
      55,
      37,
      'https://www.google.com/maps?daddr=55.0, 37.0&dirflg=w,',
      'comgooglemaps://?daddr=55.0,37.0&dirflg=w,',
      'https://maps.apple.com/?daddr=55.0,37.0&dirflg=w',
    ],
    [
      -33.8688,
      -70,
      'https://www.google.com/maps?daddr=-33.8688, -70.0&dirflg=w,',
      'comgooglemaps://?daddr=-33.8688,-70.0&dirflg=w,',
      'https://maps.apple.com/?daddr=-33.8688,-70.0&dirflg=w',
    ],
    [
      0.1 + 0.2,
      0,
      'https://www.google.com/maps?daddr=0.30000000000000004, 0.0&dirflg=w,',
      'comgooglemaps://?daddr=0.30000000000000004,0.0&dirflg=w,',
      'https://maps.apple.com/?daddr=0.30000000000000004,0.0&dirflg=w',
    ],
  ])('to %d, %d', (lat, lon, web, app, apple) => {
    expect(directionsLinks(lat, lon, hosts)).toEqual({ web, app, apple });
  });

  // A scheme and trailing slashes are dropped from the setting, so the second row ends up with the
  // same link as the first. An empty setting falls back to the default Google host.
  it.each([
    ['https://www.google.com', 'https://www.google.com/maps?'],
    ['http://www.google.com/', 'https://www.google.com/maps?'],
    ['maps.example.org', 'https://maps.example.org/maps?'],
    ['', 'https://www.google.com/maps?'],
  ])('the web link goes over HTTPS whatever the host setting "%s" holds', (host, start) => {
    expect(directionsLinks(1, 2, { ...hosts, googleMapsWebHost: host }).web.startsWith(start)).toBe(
      true,
    );
  });

  // Plain String(-0) would lose the sign. 1e21 already prints with an exponent, so no ".0" is
  // added to it, while -180 gets one.
  it('writes -0 and huge values as the shortest text that reads back', () => {
    expect([coordinateText(-0), coordinateText(1e21), coordinateText(-180)]).toEqual([
      '-0.0',
      '1e+21',
      '-180.0',
    ]);
  });
});

describe('_launchMaps', () => {
  /** Launches maps to the point through a launcher that takes what `accepts` says yes to. */
  async function launchMaps(
    geoLat: number,
    geoLon: number,
    snackNoMaps: string,
    accepts: (url: string) => boolean,
  ) {
    // The recording keeps questions and launches apart, so a test can tell a link that was only
    // asked about from one that was opened.
    const recording = installLauncher(accepts);
    const show = vi.fn();
    await _launchMaps({ geoLat, geoLon }, show, { snackNoMaps });
    return { recording, show };
  }

  // _launchMaps passes no hosts of its own, so these links must match what the configured hosts
  // give for 59.93, 30.31.
  const web = 'https://www.google.com/maps?daddr=59.93, 30.31&dirflg=w,';
  const app = 'comgooglemaps://?daddr=59.93,30.31&dirflg=w,';
  const apple = 'https://maps.apple.com/?daddr=59.93,30.31&dirflg=w';
  // Each row holds the URLs the launcher accepts, the questions expected in order, the one URL
  // launched and the line printed. The app is asked about by its bare scheme but launched with the
  // full link, so its row accepts both.
  it.each([
    ['the web link whenever it opens', [web], [web], web, `launching com googleUrl: ${web}`],
    [
      'the app when only it opens',
      [app, 'comgooglemaps://'],
      [web, 'comgooglemaps://'],
      app,
      `launching comgooglemaps: ${app}`,
    ],
    [
      'Apple maps when only they open',
      [apple],
      [web, 'comgooglemaps://', apple],
      apple,
      `launching apple url: ${apple}`,
    ],
  ])('launches %s, and nothing else', async (_name, accepted, asked, launched, line) => {
    const lines = consoleLines();
    const { recording, show } = await launchMaps(59.93, 30.31, 'none', (url) =>
      accepted.includes(url),
    );
    expect(recording.asked).toEqual(asked);
    expect(recording.launched).toEqual([launched]);
    expect(lines).toContain(line);
    expect(show).not.toHaveBeenCalled();
  });

  it('shows the no-maps message when nothing opens, and launches nothing', async () => {
    const { recording, show } = await launchMaps(1, 2, 'no maps', () => false);
    // One question for each of the web link, the app's scheme and Apple's link.
    expect(recording.asked).toHaveLength(3);
    expect(recording.launched).toEqual([]);
    expect(show).toHaveBeenCalledWith('no maps');
  });
});

describe('callThePhone', () => {
  // Characters that would end or split the host part are percent-encoded: space, #, ?, /, @, : and
  // % itself. Plus, parentheses, hyphen and = stay as typed, and Cyrillic letters become their
  // UTF-8 bytes.
  it.each([
    ['+78127109079', 'tel://+78127109079'],
    ['+7 (812) 710-90-79', 'tel://+7%20(812)%20710-90-79'],
    ['8 800 100#2', 'tel://8%20800%20100%232'],
    ['123?x=1/2', 'tel://123%3Fx=1%2F2'],
    ['a@b:c', 'tel://a%40b%3Ac'],
    ['100%', 'tel://100%25'],
    ['доб. 5', 'tel://%D0%B4%D0%BE%D0%B1.%205'],
    ['', 'tel://'],
  ])('dials "%s" as %s', async (phone, url) => {
    const lines = consoleLines();
    const { launched } = installLauncher();
    await callThePhone(phone);
    expect(launched).toEqual([url]);
    // Compares the whole list, so a second printed line would fail the test too.
    expect(lines).toEqual([`call the: ${url}`]);
  });

  // The refusal reaches the caller as a rejected promise carrying the encoded URL, not the number
  // as typed.
  it('fails with "Could not launch" and the URL when nothing takes it', async () => {
    consoleLines();
    const { launched } = installLauncher(() => false);
    await expect(callThePhone('+7 1')).rejects.toThrow('Could not launch tel://+7%201');
    expect(launched).toEqual([]);
  });

  it('keeps a percent-encoded number as one host part', () => {
    // Left raw, # would start a fragment, ? a query and / a path, and the host would be cut to
    // "1".
    expect(new URL(telUrl('1#2?3/4')).host).toBe('1%232%3F3%2F4');
  });
});

// The sheet's dialog role lives in its shadow root, out of the queries' reach.
async function openSheet(): Promise<HTMLElement> {
  // The expectation throws until the sheet carries its shown class, which makes waitFor look
  // again. Once it passes, the element is known not to be null, so the cast holds.
  return waitFor(() => {
    const sheet = document.querySelector<HTMLElement>('ion-modal.show-modal');
    expect(sheet).not.toBeNull();
    return sheet as HTMLElement;
  });
}

describe('SectionButtons', () => {
  // The message scope surrounds the buttons because the no-maps text is shown through it. The
  // coordinates are the same for each test; only the numbers vary.
  const renderButtons = (phones: string[]) =>
    render(
      <IonApp>
        <MessageStripScope>
          <SectionButtons object={place({ phoneNumbers: phones, geoLat: 59.93, geoLon: 30.31 })} />
        </MessageStripScope>
      </IonApp>,
    );

  it('with no numbers only prints the no-phones line', () => {
    const lines = consoleLines();
    const { asked } = installLauncher();
    renderButtons([]);
    fireEvent.click(screen.getByRole('button', { name: 'Phones' }));
    // The line is printed during the click itself, so no waiting is needed. The empty list of
    // questions shows that the launcher was not consulted at all.
    expect(lines).toContain("there's no phones to call");
    expect(asked).toEqual([]);
    expect(document.querySelector('ion-modal.show-modal')).toBeNull();
  });

  it('with one number dials it at once, opening no sheet', async () => {
    consoleLines();
    const { launched } = installLauncher();
    renderButtons(['+7 812 000']);
    fireEvent.click(screen.getByRole('button', { name: 'Phones' }));
    // Dialling is asynchronous, so the launch is waited for.
    await waitFor(() => expect(launched).toEqual(['tel://+7%20812%20000']));
    expect(document.querySelector('ion-modal.show-modal')).toBeNull();
  });

  it('with three numbers opens the sheet with one button each, in order, that dial', async () => {
    consoleLines();
    const { launched } = installLauncher();
    renderButtons(['111', '222', '333']);
    fireEvent.click(screen.getByRole('button', { name: 'Phones' }));
    const sheet = await openSheet();
    expect(sheet.getAttribute('aria-label')).toBe('Phones');
    expect(within(sheet).getByRole('heading').textContent).toBe('Phones');
    const buttons = within(sheet).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['111', '222', '333']);
    // Taking the middle number shows that each button dials its own, which the first or last alone
    // would not prove.
    fireEvent.click(buttons[1]!);
    await waitFor(() => expect(launched).toEqual(['tel://222']));
    // Dialling leaves the sheet open, so another number can be tried.
    expect(sheet.classList).toContain('show-modal');
  });

  it('shows the no-maps message for 4 s when no map opens', async () => {
    await withFakeTimeouts(async () => {
      installLauncher(() => false);
      renderButtons([]);
      fireEvent.click(screen.getByRole('button', { name: 'DIRECTIONS' }));
      // Three refusals are awaited between the click and the message, so the pending promises get
      // a turn before the text is looked for.
      await advance(0);
      const message = /Google Maps/;
      expect(screen.getByRole('status').textContent).toMatch(message);
      // At 3900 ms the text is still up; 200 ms more makes 4100, past the 4 s limit. The status
      // element itself stays, with its text emptied.
      await advance(3900);
      expect(screen.getByRole('status').textContent).toMatch(message);
      await advance(200);
      expect(screen.getByRole('status').textContent).toBe('');
    });
  });
});
