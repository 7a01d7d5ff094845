/*
 * Exercises the owner's gallery against a backend whose answers each test controls. openGallery
 * puts a profile page underneath and pushes the gallery over it, so that closing can be observed
 * as well. galleryBackend answers the list requests and counts them, while heldDelete keeps each
 * delete open until the test lets it go. That makes it possible to tell the fetch caused by a tap
 * from the one that follows a successful delete. Both have to be registered before the action that
 * sends their request.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answerPost, backend, http, HttpResponse, server } from '../test/msw';
import { renderScreen } from '../test/render';
import { ViewGalleryState } from './view_gallery';
import { letTimePass } from '../test/clock';

/**
 * Handed to the gallery when it opens, expected in the delete's Authorization header, and not
 * allowed in the console.
 */
const TOKEN = 'g'.repeat(43);
const BUSINESS = 'Pizza Palace';

/**
 * The address is built from the id, so a test can tell from an image's source which picture is
 * shown.
 */
const picture = (id: number) => ({ id, name: BUSINESS, image: `http://pictures.test/${id}.jpg`, datel: '2027-01-01', cost: '' });

/** The gallery list as the backend holds it; each request answers the current pictures. */
function galleryBackend(initial: unknown[]) {
  // The handler reads this object anew for each request. A test that replaces the pictures changes
  // the next answer, not the list already on the screen.
  const backendState = { pictures: initial };
  const bodies = answerPost('/get_gallery.php', () => HttpResponse.json(backendState.pictures as never));
  return { bodies, backendState };
}

/** Holds each delete's answer until the test releases it; records what was sent. */
function heldDelete(path = '/delete_image.php') {
  const sent: { body: string; authorization: string | null }[] = [];
  // Filled in the same step as the entry in sent, because a promise runs its executor at once.
  // Index 0 is therefore the same request in both lists.
  const releases: ((response: Response) => void)[] = [];
  server.use(
    http.post(backend(path), async ({ request }) => {
      // The request is recorded before its answer is held, so a test can check what was sent while
      // the delete is still open.
      sent.push({ body: await request.text(), authorization: request.headers.get('authorization') });
      return new Promise<Response>((resolve) => releases.push(resolve));
    }),
  );
  // There is no resolver until the request has arrived, so tests wait for sent to fill, or for the
  // fetch that the tap causes, before they call this.
  return { sent, release: (response: Response, index = 0) => releases[index](response) };
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Silences the console while keeping its calls for printed().
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());
const printed = () => log.mock.calls.map((call) => call.map(String).join(' '));

/** The profile screen's place: a page from which the gallery opens with the name and 100. */
async function openGallery() {
  const user = userEvent.setup();
  // The button's handler uses rendered before this assignment has finished. That works because the
  // handler runs on the click, after renderScreen has returned.
  const rendered = renderScreen(
    <>
      <p>profile</p>
      <button
        onClick={() =>
          rendered.navigator().push(() => <ViewGalleryState businessName={BUSINESS} deleteNumber={100} token={TOKEN} />)
        }
      >
        Photo Gallery
      </button>
    </>,
  );
  // Returns without waiting for the list, so that a test can look at the placeholder first.
  await user.click(screen.getByRole('button', { name: 'Photo Gallery' }));
  return { user, ...rendered };
}

/**
 * Gives an empty array when nothing matches, which lets a test check for zero entries.
 */
const entries = () => screen.queryAllByRole('listitem');

describe("the owner's gallery", () => {
  it('shows the placeholder while waiting, then one entry per picture in answer order', async () => {
    let answer: (response: Response) => void = () => undefined;
    // The resolver is stored when the request arrives, and the list stays unanswered until the
    // test calls it.
    const bodies = answerPost('/get_gallery.php', () => new Promise<Response>((resolve) => (answer = resolve)));
    await openGallery();
    expect(screen.getByText('My Gallery')).toBeVisible();
    expect(screen.getByRole('img', { name: 'Loading' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Also makes sure that answer holds the real resolver by now; before the request it is the
    // empty function, and calling that would leave the gallery waiting.
    await waitFor(() => expect(bodies).toEqual([JSON.stringify({ name: BUSINESS })]));

    answer(HttpResponse.json([picture(4), picture(9)]));
    await waitFor(() => expect(entries()).toHaveLength(2));
    // The labels count places from 1 and do not show ids: the pictures 4 and 9 are "Delete picture
    // 1" and "Delete picture 2".
    expect(screen.getAllByRole('button', { name: /^Delete picture/ }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Delete picture 1',
      'Delete picture 2',
    ]);
    expect(document.querySelector('[data-preload]')).toHaveAttribute('data-preload', 'http://pictures.test/4.jpg');
  });

  it.each([
    ['a status other than 200', [picture(1)], 500],
    ['an answer that is not an array', {}, 200],
    ['an id sent as a text', [{ ...picture(1), id: '1' }], 200],
  ])('shows "No Results found" for %s', async (_case, answer, status) => {
    // The third row differs from a valid answer by the type of one id, and that is enough for the
    // whole answer to count as a failure.
    answerPost('/get_gallery.php', answer, status);
    await openGallery();
    expect(await screen.findByText('No Results found')).toBeVisible();
    expect(entries()).toHaveLength(0);
  });

  it('shows an empty list, not the failure text, for an empty array', async () => {
    const { bodies } = galleryBackend([]);
    await openGallery();
    // An empty array is a valid answer, so the list itself is there, just without entries.
    await waitFor(() => expect(screen.getByRole('list', { name: 'Pictures' })).toBeInTheDocument());
    expect(bodies).toHaveLength(1);
    expect(entries()).toHaveLength(0);
    expect(screen.queryByText('No Results found')).not.toBeInTheDocument();
  });
});

describe("deleting from the owner's gallery", () => {
  it("sends the tapped entry's id with the login token, fetches the list again at once, and again after the delete", async () => {
    const gallery = galleryBackend([picture(4), picture(9), picture(12)]);
    const remove = heldDelete();
    const { user } = await openGallery();
    await waitFor(() => expect(entries()).toHaveLength(3));

    await user.click(screen.getByRole('button', { name: 'Delete picture 2' }));
    await waitFor(() => expect(remove.sent).toHaveLength(1));
    // The second entry was tapped and the number sent is 9, its id, not its place in the list.
    expect(remove.sent[0]).toEqual({ body: '{"name":"Pizza Palace","number":9}', authorization: `Bearer ${TOKEN}` });
    // The tap's rebuild asks for the list while the delete is still unanswered.
    await waitFor(() => expect(gallery.bodies).toHaveLength(2));
    // The whole console output is compared: the business name, then the number of the deleted
    // picture.
    expect(printed()).toEqual([BUSINESS, '9']);

    // The list changes before the delete is answered, because the answer sets off the third fetch
    // and that one must already find picture 9 gone.
    gallery.backendState.pictures = [picture(4), picture(12)];
    remove.release(HttpResponse.json('Image deleted'));
    const dialog = await screen.findByRole('dialog', { name: 'Image deleted' });
    await waitFor(() => expect(gallery.bodies).toHaveLength(3));
    await waitFor(() => expect(entries()).toHaveLength(2));

    // Closing the dialog returns to the gallery and not to the profile, as the title check below
    // shows.
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('My Gallery')).toBeVisible();
    expect(printed().join('\n')).not.toContain(TOKEN);
  });

  it.each([
    [403, 'This login may not change that business'],
    [404, 'That image is not in the gallery'],
  ])('shows a refusal of status %i in the dialog too, and fetches nothing more', async (status, message) => {
    const gallery = galleryBackend([picture(4)]);
    const remove = heldDelete();
    const { user } = await openGallery();
    await user.click(await screen.findByRole('button', { name: 'Delete picture 1' }));
    // The tap's own second fetch has to be counted before the refusal goes out. Otherwise it could
    // arrive later and be taken for a fetch caused by the answer.
    await waitFor(() => expect(gallery.bodies).toHaveLength(2));
    remove.release(HttpResponse.json(message, { status }));
    expect(await screen.findByRole('dialog', { name: message })).toBeVisible();
    // Gives a third fetch time to appear, so that the unchanged count means something.
    await letTimePass();
    expect(gallery.bodies).toHaveLength(2);
  });

  it.each([
    ['an answer that is not JSON', () => new HttpResponse('Image deleted', { status: 200 })],
    ['a failed connection', () => HttpResponse.error()],
  ])('opens no dialog for %s', async (_case, answer) => {
    galleryBackend([picture(4)]);
    const remove = heldDelete();
    const { user } = await openGallery();
    await user.click(await screen.findByRole('button', { name: 'Delete picture 1' }));
    await waitFor(() => expect(remove.sent).toHaveLength(1));
    // The first row's body is the bare text Image deleted. Without quotation marks it is not a
    // JSON string, although the status is 200.
    remove.release(answer());
    await letTimePass();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The backend still lists picture 4, so the entry remains after the tap's fetch.
    expect(entries()).toHaveLength(1);
  });

  it('sends one delete per tap, each with its own number, and shows each answer', async () => {
    galleryBackend([picture(4), picture(9)]);
    const remove = heldDelete();
    const { user } = await openGallery();
    await user.click(await screen.findByRole('button', { name: 'Delete picture 1' }));
    // Tapped while the first delete is still held, which shows that an open delete does not block
    // another.
    await user.click(screen.getByRole('button', { name: 'Delete picture 2' }));
    await waitFor(() => expect(remove.sent.map((s) => JSON.parse(s.body).number)).toEqual([4, 9]));
    remove.release(HttpResponse.json('first'), 0);
    remove.release(HttpResponse.json('second'), 1);
    // The second answer's dialog lies over the first. The covered one is out of the accessibility
    // tree, so the next line finds it only with the hidden option.
    expect(await screen.findByRole('dialog', { name: 'second' })).toBeVisible();
    expect(screen.getByRole('dialog', { name: 'first', hidden: true })).toBeInTheDocument();
  });

  it('opens no dialog for an answer that arrives after the gallery has closed', async () => {
    galleryBackend([picture(4)]);
    const remove = heldDelete();
    const { user } = await openGallery();
    await user.click(await screen.findByRole('button', { name: 'Delete picture 1' }));
    await waitFor(() => expect(remove.sent).toHaveLength(1));
    // The gallery closes while the delete is open, so the answer released below finds no gallery
    // to show a dialog in.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('profile')).toBeVisible();
    remove.release(HttpResponse.json('Image deleted'));
    await letTimePass();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe("the gallery's full-screen view and refresh", () => {
  // The closers are functions because their elements do not exist until the full-screen view is
  // open.
  it.each([
    ['a tap on the picture', () => screen.getByTestId('picture-view')],
    ['the back arrow', () => screen.getByRole('button', { name: 'Back' })],
    ['" OK "', () => screen.getByRole('button', { name: 'OK' })],
  ])('opens the tapped picture full screen; %s returns to the list', async (_case, closer) => {
    const gallery = galleryBackend([picture(4), picture(9)]);
    const { user } = await openGallery();
    await user.click(await screen.findByRole('button', { name: 'Open picture 2' }));
    expect(screen.getByAltText('Gallery picture')).toHaveAttribute('src', 'http://pictures.test/9.jpg');
    expect(screen.getByText('Back')).toBeVisible();
    // The gallery stays mounted beneath the view and is merely not visible, which is why the check
    // is for visibility and not for absence.
    expect(screen.getByText('My Gallery')).not.toBeVisible();

    await user.click(closer());
    expect(screen.getByText('My Gallery')).toBeVisible();
    expect(entries()).toHaveLength(2);
    // Opening the view changes nothing of the gallery's own, so the list is not fetched again.
    expect(gallery.bodies).toHaveLength(1);
  });

  it('stacks a fresh copy per refresh: two presses need three closes to reach the profile', async () => {
    const gallery = galleryBackend([picture(4)]);
    const { user } = await openGallery();
    await screen.findByRole('button', { name: 'Delete picture 1' });
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // One request from the first gallery and one from each of the two copies, all with the same
    // business name.
    await waitFor(() => expect(gallery.bodies).toEqual(Array(3).fill(JSON.stringify({ name: BUSINESS }))));
    // Before each of the three closes the profile must still be covered, so a refresh that
    // replaced the gallery instead of stacking a copy would fail in the second round.
    for (let close = 1; close <= 3; close++) {
      expect(screen.getByText('profile')).not.toBeVisible();
      await user.click(screen.getByRole('button', { name: 'Back' }));
    }
    expect(screen.getByText('profile')).toBeVisible();
  });
});
