/*
 * Drives the banner slides screen through a scripted server: listing, moving, deleting, creating
 * and editing. Each test opens the screen with two slides, works it by test id and then inspects
 * the recorded requests, whose multipart forms formOf takes apart. The day picker is replaced by a
 * probe, so a test confirms a date by calling the picker's own onConfirm. Pending requests and
 * lazily loaded parts need a settle before the next expectation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePickedImage } from '../../platform/image_picker/image_picker.fake';
import { ScriptedHttp, type RecordedRequest, type ScriptedReply } from '../../test_support/scripted_http';
import { shownDatePicker } from '../../test_support/date_picker_probe';
import { AdminCouponsScreen } from './admin_coupons_screen';
import { renderAdminScreen, settleRequests } from '../../test_support/admin/admin_test_support';

// Jest runs without ES module chunks: the day picker comes from the module itself.
jest.mock('./coupons/load_day_picker', () => ({
  loadDayPicker: () => Promise.resolve(jest.requireActual<typeof import('./coupons/day_picker')>('./coupons/day_picker')),
}));
// The rest of the library stays real; only the modal is swapped for the probe, which lets the
// tests reach the props it was given.
jest.mock('react-native-paper-dates', () => ({
  ...jest.requireActual<object>('react-native-paper-dates'),
  DatePickerModal: jest.requireActual<typeof import('../../test_support/date_picker_probe')>('../../test_support/date_picker_probe').DatePickerProbe,
}));

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Finds the open picker by its label. The mode check also guards the non-null return: with no
 * picker shown, undefined is not 'single' and the test stops here.
 */
const dayPicker = (label: string) => {
  const props = shownDatePicker<{ mode: string; onConfirm: (p: { date: Date }) => void }>(label);
  expect(props?.mode).toBe('single');
  return props!;
};

/**
 * Listed with sort orders 5 and 2, so not in ascending order, which shows whether the screen keeps
 * the server's sequence. The second slide has a video address, no link fields and an expiry; the
 * first has a link and no expiry.
 */
const SLIDES = [
  { id: 'b-top', title: 'Olive harvest', imageUrl: '/uploads/banners/top.png', linkType: 'promo', linkTarget: 'OLIVE5', sortOrder: 5, isActive: true, startsAt: '2027-03-01T06:45:00.000Z' },
  { id: 'b-clip', title: 'Springs', imageUrl: '/uploads/banners/springs.mov', sortOrder: 2, isActive: false, startsAt: '2027-03-01T06:45:00.000Z', expiresAt: '2027-04-01T00:00:00.000Z' },
];

// Node's form data takes a Blob as the file, as the browser's does.
const file = (name: string, type: string) => ({ ...fakePickedImage(100, name, type), formPart: new Blob([new Uint8Array(16)], { type }) });

/** The multipart form's "data" JSON and the names of its file parts. */
function formOf(request: RecordedRequest | undefined): { data: Record<string, unknown>; files: string[] } {
  // The screen sends slides as multipart, so the fields sit as JSON text in one part and not as
  // separate form values.
  const form = request?.body as FormData;
  const data = JSON.parse(form.get('data') as string) as Record<string, unknown>;
  // Only a part named 'image' is looked for; a video is expected under that same name.
  return { data, files: form.has('image') ? ['image'] : [] };
}

const settle = settleRequests;

/**
 * The POST answer may be a function, which lets a test hold the reply back. The list is the whole
 * response body, so a test can also leave out its data field.
 */
async function open(post: ScriptedReply | (() => Promise<ScriptedReply>) = { status: 201, data: {} }, list: unknown = { data: SLIDES }) {
  const server = new ScriptedHttp()
    .on('GET', '/coupons/admin', { status: 200, data: list })
    .on('POST', '/coupons', post)
    .on('PUT', /^\/coupons\/[^/]+$/, { status: 200, data: {} })
    .on('DELETE', '/coupons/b-clip', { status: 200, data: {} });
  const container = await renderAdminScreen(server, <AdminCouponsScreen />);
  await settle();
  // Returns the server itself with the container attached, so one value serves both request checks
  // and the fake picker.
  return Object.assign(server, { container });
}

/**
 * Everything except reads, in the order sent. An empty result proves that nothing was changed on
 * the server.
 */
const writes = (server: ScriptedHttp) => server.requests.filter((r) => r.method !== 'GET');

test('cards in the server order: video by its address, link and order shown; no move up on the first, none down on the last', async () => {
  await open();
  expect(screen.getByTestId('banner-b-clip-video')).toBeTruthy();
  // The order shown is the stored value 5, not the card's position, which is 0.
  expect(screen.getByTestId('banner-b-top-meta')).toHaveTextContent('Media: image · Link: promo · Order: 5');
  expect(screen.getByTestId('banner-b-clip-status')).toHaveTextContent('Inactive');
  // Both buttons are missing altogether, not just disabled.
  expect([screen.queryByTestId('banner-b-top-up'), screen.queryByTestId('banner-b-clip-down')]).toEqual([null, null]);
  expect(screen.getByTestId('banner-b-top-down')).toBeTruthy();
});

test('moving the second slide up sends both, renumbered 0 and 1, without a file, then reads again', async () => {
  const server = await open();
  const reads = server.count('GET', '/coupons/admin');
  await fireEvent.press(screen.getByTestId('banner-b-clip-up'));
  await settle();
  // Moving index 1 up gives b-clip 0 and b-top 1. The stored orders were 2 and 5, so both differ
  // and both are sent.
  const puts = writes(server).map((r) => [r.path, formOf(r).data.sortOrder, formOf(r).files]);
  expect(puts).toEqual([
    ['/coupons/b-clip', 0, []],
    ['/coupons/b-top', 1, []],
  ]);
  // Link fields the slide never had are sent as null, while its title, inactive state and dates
  // return unchanged; moving a slide must not alter anything but its order.
  expect(formOf(writes(server)[0]).data).toEqual({ title: 'Springs', linkType: null, linkTarget: null, linkUrl: null, sortOrder: 0, isActive: false, startsAt: '2027-03-01T06:45:00.000Z', expiresAt: '2027-04-01T00:00:00.000Z' });
  expect(server.count('GET', '/coupons/admin')).toBe(reads + 1);
});

test('delete asks first: cancel sends nothing, confirm sends the delete', async () => {
  const server = await open();
  await fireEvent.press(screen.getByTestId('banner-b-clip-delete'));
  expect(screen.getByText('Delete "Springs"? This cannot be undone.')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('banner-delete-cancel'));
  await settle();
  // Settled first, so a delete sent in spite of the cancel would have been recorded by now.
  expect(writes(server)).toHaveLength(0);
  await fireEvent.press(screen.getByTestId('banner-b-clip-delete'));
  await fireEvent.press(screen.getByTestId('banner-delete-confirm'));
  await settle();
  expect(writes(server).map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /coupons/b-clip']);
});

test('the dialog reports title, file, file kind, link and dates in that order and sends nothing until all hold', async () => {
  const server = await open();
  // Two answers for two presses on the media button: first a file that is refused, then a picture.
  server.container.platform.imagePicker.willAnswer(file('notes.txt', 'text/plain'), file('harvest.png', 'image/png'));
  const save = () => fireEvent.press(screen.getByTestId('banner-save'));
  const message = () => screen.getByTestId('banner-dialog-message');
  await fireEvent.press(screen.getByTestId('banners-add'));
  await fireEvent.press(screen.getByTestId('banner-link-external'));
  // The bad address is entered before anything else, so the first save has title, file and link
  // all wrong and shows which one is reported first.
  await fireEvent.changeText(screen.getByTestId('banner-link-url'), 'javascript:alert(1)');
  await save();
  expect(message()).toHaveTextContent("Enter the banner's title");
  await fireEvent.changeText(screen.getByTestId('banner-title'), '  Olive harvest ');
  await save();
  expect(message()).toHaveTextContent('Choose a picture or video for the banner');
  await fireEvent.press(screen.getByTestId('banner-media'));
  await settle();
  // The refusal appears right after the pick, without another press on save.
  expect(message()).toHaveTextContent(/^Choose a picture or video file \(/);
  await fireEvent.press(screen.getByTestId('banner-media'));
  await settle();
  expect(screen.getByTestId('banner-media')).toHaveTextContent(/New media selected$/);
  // The title was typed with spaces around it; the preview is expected to show it without them.
  expect(screen.getByTestId('banner-home-preview-title')).toHaveTextContent(/^Olive harvest$/);
  await save();
  expect(message()).toHaveTextContent('Enter a web address that starts with http:// or https://');
  await fireEvent.changeText(screen.getByTestId('banner-link-url'), 'https://festival.example.org/olive');
  await fireEvent.press(screen.getByTestId('banner-expires-at'));
  await settle();
  const picker = { props: dayPicker('Choose the expiry day') };
  // The start shown in the dialog is read back, so the expiry can be placed before it whatever the
  // start is.
  const start = new Date(screen.getByTestId('banner-starts-at-value').props.children as string);
  // January 1 of the year before always lies before the start. The call sits in act because it
  // changes state without going through fireEvent.
  await act(async () => (picker.props as { onConfirm: (p: { date: Date }) => void }).onConfirm({ date: new Date(start.getFullYear() - 1, 0, 1) }));
  await save();
  expect(message()).toHaveTextContent('The expiry cannot come before the start');
  // Four saves were refused up to here, for title, file, link and dates, and none of them may have
  // left a request.
  expect(writes(server)).toHaveLength(0);
  // Clearing the expiry removes the conflict, and the form then carries expiresAt as null.
  await fireEvent.press(screen.getByTestId('banner-expiry-clear'));
  await save();
  await settle();
  expect(writes(server)).toHaveLength(1);
  const sent = formOf(writes(server)[0]);
  // A new slide gets sort order 0 although the list holds 5 and 2. The start is left out of the
  // comparison, which toMatchObject allows.
  expect(sent.data).toMatchObject({ title: 'Olive harvest', linkType: 'external', linkTarget: null, linkUrl: 'https://festival.example.org/olive', sortOrder: 0, isActive: true, expiresAt: null });
  expect(sent.files).toEqual(['image']);
  expect(screen.queryByTestId('banner-dialog')).toBeNull();
  expect(screen.getByText('Banner created')).toBeTruthy();
});

test('a picked day keeps the start hour and minute', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('banner-b-top-edit'));
  // The text reads as a day, a space and a time. The time depends on the zone the test runs in, so
  // it is taken from the screen and not written out.
  const before = screen.getByTestId('banner-starts-at-value').props.children as string;
  await fireEvent.press(screen.getByTestId('banner-starts-at'));
  await settle();
  const picker = { props: dayPicker('Choose the start day') };
  // Months count from 0, so 2 is March. The picker hands over midnight, which must not replace the
  // slide's own time.
  await act(async () => (picker.props as { onConfirm: (p: { date: Date }) => void }).onConfirm({ date: new Date(2027, 2, 10, 0, 0) }));
  // slice(11) skips the ten characters of the day and the space, leaving the hour and minute that
  // have to survive.
  expect(screen.getByTestId('banner-starts-at-value')).toHaveTextContent(`2027-03-10 ${before.slice(11)}`);
});

test('save is busy while it runs: two taps, one request; a failed save keeps the dialog and its values and says why', async () => {
  // Starts as an empty function and is replaced by the promise's resolve when the POST arrives, so
  // the test decides when the server answers.
  let answer: (reply: ScriptedReply) => void = () => undefined;
  const server = await open(() => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
  server.container.platform.imagePicker.willAnswer(file('clip.mp4', 'video/mp4'));
  await fireEvent.press(screen.getByTestId('banners-add'));
  await fireEvent.changeText(screen.getByTestId('banner-title'), 'Springs');
  await fireEvent.press(screen.getByTestId('banner-media'));
  await settle();
  expect(screen.getByTestId('banner-media-preview')).toHaveTextContent(/clip\.mp4$/);
  await fireEvent.press(screen.getByTestId('banner-save'));
  // The second tap comes while the first request is still unanswered.
  await fireEvent.press(screen.getByTestId('banner-save'));
  await settle();
  expect(server.count('POST', '/coupons')).toBe(1);
  expect(screen.getByTestId('banner-save')).toBeDisabled();
  // Releases the held reply as a failure; only now can the dialog leave its busy state.
  await act(async () => answer({ status: 500, data: { message: 'Disk full' } }));
  await settle();
  expect(screen.getByTestId('banner-dialog-message')).toHaveTextContent('The banner could not be created: Disk full');
  expect(screen.getByTestId('banner-title').props.value).toBe('Springs');
  // Save has to be usable again after the failure, otherwise the kept values could not be sent a
  // second time.
  expect(screen.getByTestId('banner-save')).not.toBeDisabled();
});

test('an edit without a new file sends no file part', async () => {
  const server = await open();
  await fireEvent.press(screen.getByTestId('banner-b-top-edit'));
  expect(screen.getByTestId('banner-media')).toHaveTextContent(/Replace picture or video$/);
  await fireEvent.changeText(screen.getByTestId('banner-link-target'), ' OLIVE10 ');
  await fireEvent.press(screen.getByTestId('banner-save'));
  await settle();
  const [put] = writes(server);
  // The link target is trimmed from ' OLIVE10 ' to 'OLIVE10', and the untouched sort order stays
  // 5. No image part is sent because no file was picked.
  expect([put?.method, put?.path, formOf(put).files, formOf(put).data.linkTarget, formOf(put).data.sortOrder]).toEqual(['PUT', '/coupons/b-top', [], 'OLIVE10', 5]);
});

// One slide with no start is enough to turn the whole list into an error, whereas a body with no
// data field counts as an empty list.
test.each([
  ['a slide without a start fails the list', { data: [{ ...SLIDES[0], startsAt: undefined }] }, 'banners-error'],
  ['no list at all is empty', {}, 'banners-empty'],
])('%s', async (_case, list, shown) => {
  // Passing undefined keeps the default POST answer, so only the list differs.
  await open(undefined, list);
  expect(screen.getByTestId(shown)).toBeTruthy();
});
