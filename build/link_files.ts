// The files a web host publishes so that the devices open its places' links in the app, written
// into the build from settings: a release fills in its signing certificate and team, nothing more.
import type { Plugin, PreviewServer } from 'vite';
import { cityWords } from '../src/common/link_paths.ts';

export interface LinkFileSettings {
  /** The Android application id and the iOS bundle id (capacitor.config.json's appId). */
  readonly appId: string;
  /** SHA-256 fingerprints of the Android signing certificates, comma-separated. */
  readonly androidCertSha256?: string;
  /** The Apple developer team id. */
  readonly iosTeamId?: string;
}

export interface LinkFile {
  /** Relative to the build's folder. */
  readonly path: string;
  readonly text: string;
}

export interface LinkFilesReport {
  readonly files: readonly LinkFile[];
  /** One for each file left out, and why. */
  readonly warnings: readonly string[];
}

// the places' paths that open the app: a city's home and its places
const linkPaths = cityWords.flatMap((word) => [`/${word}`, `/${word}/*`]);

/** A place's link at the start of a path: a city's home, or one of its places. */
export const linkPathStart = `^/(?:${cityWords.join('|')})(?:/place/[^/.?]*)?`;
const linkPath = new RegExp(`${linkPathStart}$`);
const fingerprint = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const teamId = /^[0-9A-Z]{10}$/;

export function linkFiles(settings: LinkFileSettings): LinkFilesReport {
  const files: LinkFile[] = [];
  const warnings: string[] = [];
  const prints = (settings.androidCertSha256 ?? '')
    .split(',')
    .map((p) => p.trim().toUpperCase())
    .filter((p) => p !== '');
  const badPrint = prints.find((p) => !fingerprint.test(p));
  if (prints.length === 0 || badPrint !== undefined) {
    warnings.push(
      badPrint === undefined
        ? 'LINK_ANDROID_CERT_SHA256 is not set: no assetlinks.json, Android opens links in the browser'
        : `LINK_ANDROID_CERT_SHA256 holds "${badPrint}", not a SHA-256 fingerprint (32 hex pairs with colons): no assetlinks.json`,
    );
  } else {
    const statement = {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.appId,
        sha256_cert_fingerprints: prints,
      },
    };
    files.push({
      path: '.well-known/assetlinks.json',
      text: `${JSON.stringify([statement], null, 2)}\n`,
    });
  }
  const team = settings.iosTeamId?.trim() ?? '';
  if (!teamId.test(team)) {
    warnings.push(
      team === ''
        ? 'LINK_IOS_TEAM_ID is not set: no apple-app-site-association, iOS opens links in the browser'
        : `LINK_IOS_TEAM_ID holds "${team}", not a team id (10 capitals and digits): no apple-app-site-association`,
    );
  } else {
    const association = {
      applinks: {
        details: [
          {
            appIDs: [`${team}.${settings.appId}`],
            components: linkPaths.map((path) => ({ '/': path })),
          },
        ],
      },
    };
    files.push({
      path: '.well-known/apple-app-site-association',
      text: `${JSON.stringify(association, null, 2)}\n`,
    });
  }
  return { files, warnings };
}

/** Whether a request's path is a place's link, which the one page answers. */
export function isLinkPath(pathname: string): boolean {
  return linkPath.test(pathname);
}

/** Serves the page for places' links, as the README asks of a web host. */
function answerLinks(server: PreviewServer): void {
  server.middlewares.use((request, _response, next) => {
    const url = new URL(request.url ?? '/', 'http://host');
    if ((request.method === 'GET' || request.method === 'HEAD') && isLinkPath(url.pathname))
      request.url = `/index.html${url.search}`;
    next();
  });
}

/** Writes the verification files into the build; the built preview answers links with the page. */
export function linkFilesPlugin(settings: LinkFileSettings): Plugin {
  const { files, warnings } = linkFiles(settings);
  let isRelease = false;
  return {
    name: 'link-files',
    configResolved(resolved) {
      isRelease = resolved.command === 'build' && resolved.mode === 'production';
    },
    generateBundle() {
      // said as the files are written, so that only a build that leaves one out says so
      if (isRelease) for (const warning of warnings) this.warn(warning);
      for (const file of files)
        this.emitFile({ type: 'asset', fileName: file.path, source: file.text });
    },
    configurePreviewServer: answerLinks,
  };
}
