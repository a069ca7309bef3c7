/*
 * Checks which addresses the receipt view loads and which it passes to the link launcher. The
 * WebView is replaced by a function that only keeps its props, and `navigate` feeds those props to
 * the library's real request handler, so the origin list and the view's own check are tested
 * together. Rendering must come first, as `navigate` reads the kept props.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { FakeLinkLauncher } from '../links/links.fake';
import { DocumentView } from './documents.native';

const mockLauncher = new FakeLinkLauncher();
jest.mock('../links', () => ({ createLinkLauncher: () => mockLauncher }));

type ViewProps = {
  originWhitelist: readonly string[];
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
};
let mockShown: ViewProps | null = null;
jest.mock('react-native-webview', () => ({
  WebView: (props: ViewProps) => {
    mockShown = props;
    return null;
  },
}));

// The web view's own request handling, as the library runs it before our check is asked.
function navigate(url: string): boolean {
  let allowed: boolean | null = null;
  const handle = createOnShouldStartLoadWithRequest(
    (shouldStart: boolean) => {
      allowed = shouldStart;
    },
    mockShown!.originWhitelist,
    mockShown!.onShouldStartLoadWithRequest,
  );
  handle({ nativeEvent: { url, lockIdentifier: 1 } } as never);
  return allowed!;
}

test.each([
  ['about:blank', true, []],
  ['data:text/html,<p>receipt</p>', true, []],
  ['https://pay.example.org/receipt/7', false, ['https://pay.example.org/receipt/7']],
  ['http://example.org/', false, ['http://example.org/']],
  // Neither reaches the operating system: the mockLauncher refuses them.
  ['intent://scan/#Intent;scheme=zxing;end', false, []],
  ['file:///data/data/app/secrets.json', false, []],
  ['javascript:alert(1)', false, []],
])('a receipt asking for %s: loaded %s, handed to the launcher %j', async (url, loaded, handedOn) => {
  const opened = jest.spyOn(Linking, 'openURL');
  const probed = jest.spyOn(Linking, 'canOpenURL');
  // The launcher is shared by all cases, so each one compares only what was added after this
  // point.
  const before = mockLauncher.opened.length;
  await render(<DocumentView html="<p>receipt</p>" title="Receipt" />);

  expect(navigate(url)).toBe(loaded);
  expect(mockLauncher.opened.slice(before)).toEqual(handedOn);
  // An address that failed the origin list would make the library call Linking itself; these two
  // spies would show it.
  expect(opened).not.toHaveBeenCalled();
  expect(probed).not.toHaveBeenCalled();
});
