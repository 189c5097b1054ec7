/*
 * Tests the comments sheet together with its surrounding thread, with the server replaced by a
 * fake fetch and the likes read from a test database. A test registers the server's answers,
 * renders the sheet, and then works it through its labels and texts as a user would. Answers can
 * be registered again halfway, so the same path gives an old list first and a new one later. The
 * recorded requests then show what was sent and in which order. The first group covers the list,
 * its menu and its dialogs, the second the like control.
 */
import { createHash } from 'node:crypto';
import type * as NodeCrypto from 'node:crypto';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { withAppDatabase } from '../../../../test/appDatabase';
import { installFakeFetch, type FakeFetch } from '../../../../test/fakeFetch';
import { makeRace } from '../../../../test/raceFixtures';
import { renderInApp } from '../../../../test/renderWithProviders';
import { tr } from '../../../platform/i18n';
import { banners, type BannerKind, type Notice } from '../../../platform/toast';
import { G } from '../../../utils/g';
import { AuthUser } from '../models/authUser';
import { CommentsModal } from './CommentsModal';
import { CommentsThread } from './commentsThread';

// Native digests are absent under jest; Node's SHA-256 gives the same hex.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  // Jest hoists this factory above the imports, and it may not use outer variables, so it loads
  // Node's module itself instead of using `createHash` from above.
  randomUUID: () => jest.requireActual<typeof NodeCrypto>('node:crypto').randomUUID(),
  // The algorithm asked for is ignored: the answer is SHA-256 in hex for any request.
  digestStringAsync: async (_algorithm: string, data: string) =>
    jest.requireActual<typeof NodeCrypto>('node:crypto').createHash('sha256').update(data).digest('hex'),
}));

const database = withAppDatabase();
const RACE = makeRace({ id: 'R1' });
const LIST = '/fl_comments/race/R1';
const OLA = new AuthUser('Ola', null, 'google', '5b0c7c1e-5d2e-4d47-9f0e-2a4c2f6d9a10');
/**
 * Taken over the uuid string exactly as written, so its case and hyphens count.
 */
const OLA_DIGEST = createHash('sha256').update(OLA.uuid).digest('hex');

/**
 * A list entry in the server's snake case. `extra` is spread last, so a test can replace a
 * default, as with `likes: 0`, or add a field such as `user_uuid` or `found`.
 */
function comment(id: number, extra: Record<string, unknown> = {}) {
  return { id, race_id: 'R1', user: `User ${id}`, text: `Text ${id}`, likes: 3, ...extra };
}

let net: FakeFetch;
let shownBanners: Notice<BannerKind>[];
let stopBanners: () => void;
beforeEach(() => {
  // Installed anew for each test and before rendering, since the sheet's first list request must
  // already meet it.
  net = installFakeFetch();
  shownBanners = [];
  stopBanners = banners.listen((notice) => shownBanners.push(notice));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The listener pushes into whatever array `shownBanners` holds at the time, so one left behind
  // would record later notices a second time.
  stopBanners();
  net.restore();
  jest.restoreAllMocks();
});

/**
 * The modal takes its bloc from the thread around it through `useThread`, so it is rendered inside
 * `CommentsThread`.
 */
function renderThread(onClose: () => void = jest.fn()) {
  const Main = () => (
    <CommentsThread race={RACE}>
      <CommentsModal race={RACE} onClose={onClose} />
    </CommentsThread>
  );
  return renderInApp({ main: Main });
}

/** The user's digest is worked out once the thread is up. */
const keyWorkedOut = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Compares the exact path, so like, report and delete requests are not counted: 1 means loaded
 * once, 2 means one reload.
 */
const listFetches = () => net.paths().filter((path) => path === LIST).length;

describe('CommentsModal', () => {
  it('shows the no-connection view with "Error", whose retry loads the thread', async () => {
    // The status 500 brings up the error view. The route is then replaced before the press,
    // because the retry sends its request at once.
    net.on(LIST, { status: 500 });
    renderThread();
    expect(await screen.findByText('Error')).toBeTruthy();
    net.on(LIST, { json: [comment(1)] });
    fireEvent.press(screen.getByLabelText(tr('abc_refresh')));
    expect(await screen.findByText('Text 1')).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('shows the input area, a divider and the no-comments text for an empty thread', async () => {
    net.on(LIST, { json: [] });
    renderThread();
    expect(await screen.findByText(tr('abc_no_com_yet'))).toBeTruthy();
    expect(screen.getByText(tr('abc_com_log'))).toBeTruthy();
  });

  it('shows name, separator and time, the text, and "0" for no likes; the top bar closes', async () => {
    net.on(LIST, { json: [comment(4, { likes: 0, user: 'Anna', created_at: null })] });
    const onClose = jest.fn();
    renderThread(onClose);
    expect(await screen.findByText('Anna - ')).toBeTruthy();
    expect(screen.getByLabelText(`${tr('abc_like')}, 0`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(tr('abc_close')));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Delete needs two things: a signed-in user, and a listed key that is theirs, given either as
  // the uuid itself or as its digest. Report is offered in all five cases.
  it.each([
    ['signed out, own key listed: report only', false, OLA.uuid, false],
    ['signed in, another author: report only', true, 'someone-else', false],
    ['signed in, no author key: report only', true, undefined, false],
    ['signed in, own key listed: report and delete', true, OLA.uuid, true],
    ['signed in, digest of own key listed: report and delete', true, OLA_DIGEST, true],
  ])('menu when %s', async (_name, signedIn, key, offered) => {
    // Has to be set before the render, because the sheet reads the user while it draws.
    G.i.authUser = signedIn ? OLA : null;
    net.on(LIST, { json: [comment(1, { user_uuid: key })] });
    renderThread();
    await screen.findByText('Text 1');
    // The key comes from an asynchronous digest. Without this wait the row could still have no own
    // key, and the report-only cases would pass whatever the comparison did.
    await keyWorkedOut();
    fireEvent.press(screen.getByLabelText(tr('abc_more_options')));
    expect(await screen.findByText(tr('abc_report'))).toBeTruthy();
    expect(screen.queryByText(tr('abc_delete')) !== null).toBe(offered);
  });

  it('deletes with the key itself, though the list shows its digest, then fetches again', async () => {
    G.i.authUser = OLA;
    net.on(LIST, { json: [comment(1, { user_uuid: OLA_DIGEST })] }).on('/fl_comments/delete', { json: {} });
    renderThread();
    await screen.findByText('Text 1');
    await keyWorkedOut();
    fireEvent.press(screen.getByLabelText(tr('abc_more_options')));
    fireEvent.press(await screen.findByText(tr('abc_delete')));
    expect(screen.getByText(`${tr('abc_delete_com')}?`)).toBeTruthy();
    // Swapped before the confirmation, so the fetch that follows the deletion finds the thread
    // empty.
    net.on(LIST, { json: [] });
    fireEvent.press(screen.getByText(tr('abc_yes')));
    expect(await screen.findByText(tr('abc_no_com_yet'))).toBeTruthy();
    const del = net.requests.find((r) => r.path === '/fl_comments/delete');
    // The digest only serves to recognise the row as the user's own; the request names the author
    // by the plain uuid.
    expect(del?.body).toBe(JSON.stringify({ comment_id: 1, user_uuid: OLA.uuid }));
    expect(screen.queryByText(`${tr('abc_delete_com')}?`)).toBeNull();
  });

  it('reports after yes, thanks in the green banner, and leaves the thread as it is', async () => {
    net.on(LIST, { json: [comment(1)] }).on('/fl_comments/report', { json: {} });
    renderThread();
    await screen.findByText('Text 1');
    fireEvent.press(screen.getByLabelText(tr('abc_more_options')));
    fireEvent.press(await screen.findByText(tr('abc_report')));
    expect(screen.getByText(`${tr('abc_report_this_comment')}?`)).toBeTruthy();
    fireEvent.press(screen.getByText(tr('abc_no')));
    // Answering no closes the question without a request, so the menu has to be opened a second
    // time for the yes.
    expect(net.paths()).not.toContain('/fl_comments/report');
    fireEvent.press(screen.getByLabelText(tr('abc_more_options')));
    fireEvent.press(await screen.findByText(tr('abc_report')));
    fireEvent.press(screen.getByText(tr('abc_yes')));
    await waitFor(() => expect(net.paths()).toContain('/fl_comments/report'));
    expect(shownBanners.map((b) => [b.text, b.kind])).toEqual([[tr('abc_thank_you'), 'success']]);
    // Still only the first load: a report does not fetch the list again, unlike a delete or a
    // like.
    expect(listFetches()).toBe(1);
  });

  it('opens the translator with the text encoded, in the app language', async () => {
    G.i.lang = 'de';
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    net.on(LIST, { json: [comment(1, { text: 'Hej & välkommen?' })] });
    renderThread();
    await screen.findByText('Hej & välkommen?');
    fireEvent.press(screen.getByLabelText(tr('abc_translate')));
    // The space becomes %20, the ampersand %26, the ä %C3%A4 and the question mark %3F. A bare
    // ampersand would end the text parameter after "Hej ".
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/\/translator\?from=auto&to=de&text=Hej%20%26%20v%C3%A4lkommen%3F$/),
    );
  });
});

describe('the like control of a comment', () => {
  // Reads the table with plain SQL, so the check does not lean on the code that writes it.
  const rows = () => database().raw.prepare('SELECT id, v1 FROM Comlike').all();

  it('tells the server and the table first, then fetches again and takes the new look', async () => {
    net.on(LIST, { json: [comment(1, { likes: 3 })] });
    // Does nothing until the like request arrives and puts the real resolver here. That way the
    // test holds the answer back and can look at the screen in between.
    let likeAnswered = () => {};
    net.on('/fl_comments/like', () => new Promise((resolve) => (likeAnswered = () => resolve({ json: {} }))));
    renderThread();
    const like = await screen.findByLabelText(`${tr('abc_like')}, 3`);
    expect(like.props.accessibilityState).toMatchObject({ checked: false });

    fireEvent.press(like);
    // nothing changes until the server has answered
    await act(async () => {});
    expect(screen.getByLabelText(`${tr('abc_like')}, 3`)).toBeTruthy();
    expect(listFetches()).toBe(1);

    // the server counted the like by the time the thread is fetched again, but has not
    // marked it found
    net.on(LIST, { json: [comment(1, { likes: 4 })] });
    // Released only now, with the new list already registered, because the reload follows the
    // answer directly.
    await act(async () => likeAnswered());
    expect(rows()).toEqual([{ id: 1, v1: 1 }]);
    await waitFor(() => expect(listFetches()).toBe(2));
    // the reload replaces the box, which starts again from what the server said
    expect(await screen.findByLabelText(`${tr('abc_like')}, 4`)).toBeTruthy();
    // Requests to other paths are filtered out and later ones cut off, so only the order of the
    // first three comment requests counts.
    expect(
      net
        .paths()
        .filter((p) => p.startsWith('/fl_comments/'))
        .slice(0, 3),
    ).toEqual([LIST, '/fl_comments/like', LIST]);
  });

  it('shows the liked look with the count up by one until the next list arrives', async () => {
    net.on(LIST, { json: [comment(1, { likes: 3 })] }).on('/fl_comments/like', { json: {} });
    let listAnswered = () => {};
    renderThread();
    const like = await screen.findByLabelText(`${tr('abc_like')}, 3`);
    // The second list is held back as well, which keeps the box in its state between the like's
    // answer and the reload: 3 has become 4 and is checked before the server's own 4 arrives.
    net.on(
      LIST,
      () =>
        new Promise(
          (resolve) => (listAnswered = () => resolve({ json: [comment(1, { likes: 4, found: true })] })),
        ),
    );
    fireEvent.press(like);
    const liked = await screen.findByLabelText(`${tr('abc_like')}, 4`);
    expect(liked.props.accessibilityState).toMatchObject({ checked: true });
    await act(async () => listAnswered());
    expect(screen.getByLabelText(`${tr('abc_like')}, 4`).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('changes nothing when the like cannot be sent', async () => {
    // `found: true` draws the comment as already liked, so the press sends an unlike, and that
    // request fails at the network level.
    net
      .on(LIST, { json: [comment(1, { likes: 3, found: true })] })
      .on('/fl_comments/unlike', { networkError: true });
    renderThread();
    fireEvent.press(await screen.findByLabelText(`${tr('abc_like')}, 3`));
    await waitFor(() => expect(net.paths()).toContain('/fl_comments/unlike'));
    // Lets the failure run through its handlers first. The checks below expect no change, so made
    // too early they would pass without proving anything.
    await act(async () => {});
    expect(screen.getByLabelText(`${tr('abc_like')}, 3`).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(rows()).toEqual([]);
    expect(listFetches()).toBe(1);
  });
});
