/*
 * Checks that a place's link opens the app on both platforms, using one set of paths, one host and
 * one scheme. The first group calls `linkFiles` and `isLinkPath` with made-up settings and
 * compares the results in memory. The second builds nothing: it reads the Android and Xcode
 * project files as text through `read` and matches them with patterns. The host found in
 * `gradle.properties` is the reference there, and the iOS project and `.env` are compared with it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isLinkPath, linkFiles } from './link_files';

const root = join(import.meta.dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
/**
 * Multiples of 7 from 0 to 217 give `00:07:0e:…:d9`, the 32 pairs a fingerprint needs. The hex
 * letters come out in lower case, so the upper-casing in `linkFiles` has something to change.
 */
const print = Array.from({ length: 32 }, (_, i) =>
  (i * 7).toString(16).padStart(2, '0').slice(-2),
).join(':');

describe('the verification files', () => {
  it('name the app, its certificates and its team when the settings are there', () => {
    const { files, warnings } = linkFiles({
      appId: 'ru.orvata.app',
      androidCertSha256: `${print}, ${print.toUpperCase()}`,
      iosTeamId: 'AB12CD34EF',
    });
    expect(warnings).toEqual([]);
    // Parsing the text back leaves indentation out of the comparison, and keying by path leaves
    // out the order of the files.
    const byPath = new Map(files.map((f) => [f.path, JSON.parse(f.text) as unknown]));
    expect(byPath.get('.well-known/assetlinks.json')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ru.orvata.app',
          sha256_cert_fingerprints: [print.toUpperCase(), print.toUpperCase()],
        },
      },
    ]);
    expect(byPath.get('.well-known/apple-app-site-association')).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['AB12CD34EF.ru.orvata.app'],
            components: ['/moscow', '/moscow/*', '/spb', '/spb/*'].map((p) => ({ '/': p })),
          },
        ],
      },
    });
  });

  // One bad fingerprint drops the whole Android file, even beside a good one. It is quoted as
  // `NOPE` because fingerprints are upper-cased before they are checked, while a team id is only
  // trimmed.
  it.each([
    [{}, ['LINK_ANDROID_CERT_SHA256 is not set', 'LINK_IOS_TEAM_ID is not set']],
    [{ androidCertSha256: 'AB:CD', iosTeamId: 'team' }, ['"AB:CD"', '"team"']],
    [{ androidCertSha256: `${print},nope`, iosTeamId: 'AB12CD34EF' }, ['"NOPE"']],
  ])('leaves out a file whose setting is missing or malformed, and says so: %j', (given, said) => {
    const { files, warnings } = linkFiles({ appId: 'ru.orvata.app', ...given });
    // Each of the two settings yields either a file or a warning: two complaints leave 0 files,
    // one leaves 1.
    expect(files.length).toBe(2 - said.length);
    expect(warnings).toHaveLength(said.length);
    said.forEach((text, i) => expect(warnings[i]).toContain(text));
  });

  it('the preview answers the links with the page, and only them', () => {
    const links = ['/moscow', '/spb/place/201', '/spb/place/abc'];
    const others = [
      '/',
      '/index.html',
      '/static/index-abc.js',
      '/moscow/place/1/x',
      '/spb/place/a.js',
    ];
    // One comparison covers both directions, since a refused link or an accepted other path would
    // change the filtered list. `/moscow/place/1/x` falls on its extra slash and `/spb/place/a.js`
    // on its dot.
    expect([...links, ...others].filter(isLinkPath)).toEqual(links);
  });
});

describe('the native projects open places’ links', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // The lazy body stops at the first closing tag, so neighbouring filters stay apart. The tag's
  // attributes are kept separately because `autoVerify` is written there.
  const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, attributes = '', body = '']) => ({ attributes, body }),
  );
  const isViewFilter = (body: string) =>
    body.includes('android.intent.action.VIEW') &&
    body.includes('android.intent.category.DEFAULT') &&
    body.includes('android.intent.category.BROWSABLE');
  const linkHost = /^linkHost=(.+)$/m.exec(read('android/gradle.properties'))?.[1]?.trim();

  it('Android: a verified filter for the link host, one for the custom scheme', () => {
    expect(linkHost).toMatch(/^[a-z0-9.-]+\.[a-z]{2,}$/);
    expect(read('android/app/build.gradle')).toContain(
      "manifestPlaceholders = [linkHost: project.property('linkHost')]",
    );
    const web = filters.filter((f) => f.body.includes('android:scheme="https"'));
    expect(web).toHaveLength(1);
    expect(web[0]?.attributes).toContain('android:autoVerify="true"');
    expect(isViewFilter(web[0]?.body ?? '')).toBe(true);
    // Single quotes keep `${linkHost}` literal: the manifest must hold the placeholder that Gradle
    // fills, not the host itself.
    expect(web[0]?.body).toContain('android:host="${linkHost}"');
    for (const city of ['/moscow', '/spb'])
      expect(web[0]?.body).toContain(`android:pathPrefix="${city}"`);
    const scheme = filters.filter((f) => f.body.includes('android:scheme="orvata"'));
    expect(scheme).toHaveLength(1);
    expect(isViewFilter(scheme[0]?.body ?? '')).toBe(true);
    expect(scheme[0]?.body).toContain('android:host="place"');
    // the activity that takes them is the one that runs the app
    const activity = /<activity[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:name=".MainActivity"');
    // With `singleTask`, a link tapped while the app runs goes to the existing activity instead of
    // starting a second one.
    expect(activity).toContain('android:launchMode="singleTask"');
    for (const filter of [...web, ...scheme]) expect(activity).toContain(filter.body);
  });

  it('iOS: the associated domain of the same host, a URL type for the scheme', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Xcode stores build settings per configuration, so both occurrences must be there, and the
    // host below is likewise expected twice.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(project.match(/LINK_HOST = "([^"]+)";/g)).toEqual([
      `LINK_HOST = "${linkHost}";`,
      `LINK_HOST = "${linkHost}";`,
    ]);
    const entitlements = read('ios/App/App/App.entitlements');
    expect(entitlements).toMatch(
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:\$\(LINK_HOST\)<\/string>\s*<\/array>/,
    );
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(
      /<key>CFBundleURLTypes<\/key>\s*<array>\s*<dict>[\s\S]*?<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>orvata<\/string>/,
    );
  });

  it('the scheme and the host are the ones the app reads and writes', () => {
    expect(read('src/common/place_link.ts')).toContain("export const linkScheme = 'orvata';");
    // The closing newline makes the host end the line, so an added port or path fails.
    expect(read('.env')).toContain(`VITE_LINK_HOST=https://${linkHost}\n`);
  });
});
