import { mdiShareVariant } from '@mdi/js';
import { knownCityId } from '../../common/functions';
import { laterText } from '../../common/lang/later_texts';
import { placePath } from '../../common/link_paths';
import { config } from '../../config';
import type { ModelObject } from '../../home_screen/models/model_object';
import { platformName } from '../../platform/app_shell';
import { shareContent, type ShareContent } from '../../platform/share';
import { SvgIcon } from '../../widget/svg_icon';
import { useMessageStrip } from './message_strip';
import styles from './share_button.module.css';

/** Where links lead: the setting on the devices, the site the app is served from in a browser. */
function linkOrigin(): string {
  return platformName() === 'web' ? window.location.origin : config.linkHost;
}

/** Backend markup as the words a reader sees; parsing for text runs no script and loads nothing. */
function plainText(html: string | undefined): string {
  if (html === undefined) return '';
  const text = new DOMParser().parseFromString(html, 'text/html').body.textContent;
  return text.replace(/\s+/g, ' ').trim();
}

/** What a place's share sends: its name, short description, address and link. */
export function shareContentOf(place: ModelObject, objectId: number): ShareContent | undefined {
  const path = placePath(knownCityId() ?? 0, objectId);
  if (path === undefined) return undefined;
  const url = linkOrigin().replace(/\/+$/, '') + path;
  const text = [plainText(place.shortDescr), place.address?.trim() ?? '']
    .filter((line) => line !== '')
    .join('\n');
  return { title: place.name ?? '', text, url };
}

const shareIcon = { 'data-icon': 'share' };

/** The app bar's share control, at its trailing edge. */
export function ShareButton({
  place,
  objectId,
  color,
}: {
  place: ModelObject;
  objectId: number;
  color: string;
}) {
  const showMessage = useMessageStrip();
  const share = async () => {
    const content = shareContentOf(place, objectId);
    if (content === undefined) return;
    const outcome = await shareContent(content);
    if (outcome === 'copied') showMessage(laterText('shareCopied'));
    if (outcome === 'failed') showMessage(laterText('shareFailed', content.url));
  };
  return (
    <button
      type="button"
      className={styles.share}
      aria-label={laterText('shareLabel')}
      onClick={() => void share()}
    >
      <SvgIcon path={mdiShareVariant} color={color} dataAttrs={shareIcon} />
    </button>
  );
}
