/*
 * Checks the gallery of one business through mocked posts: what it sends, what it draws for full,
 * empty and failed answers, and what a tap and a long press on a thumbnail do. The number of
 * recorded bodies tells whether the screen asked the server again, which a tap must cause and a
 * long press must not. The last test reaches the gallery through the business list and its dialog
 * to check how the three stack up.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answerPost } from '../test/msw';
import { fakePlatform, renderScreen } from '../test/render';
import { settings } from '../settings';
import { ListGalPageState } from './list_gal_page';
import { LONG_PRESS_MS } from '../ui/share_tile';
import { CatPageState } from './cat_page';

/**
 * The records' name carries "(owner)" and so differs from the posted "Glow Salon", which lets the
 * share test tell the two apart.
 */
const pictures = [
  { id: 11, name: 'Glow Salon (owner)', image: 'http://pictures.test/g1.jpg', datel: '2024-01-02', cost: '' },
  { id: 12, name: 'Glow Salon (owner)', image: 'http://pictures.test/g2.jpg', datel: '2024-01-03', cost: '' },
];

/**
 * Throws until the gallery is drawn, and waitFor simply tries again; after that an empty gallery
 * gives an empty array.
 */
const thumbnails = () => within(screen.getByRole('list', { name: 'Thumbnails' })).queryAllByRole('listitem');

describe('the business gallery', () => {
  it('posts the business name and shows one swipe page and one thumbnail per picture, in answer order', async () => {
    const bodies = answerPost('/get_gallery.php', pictures);
    renderScreen(<ListGalPageState name="Glow Salon" />);
    await waitFor(() => expect(thumbnails()).toHaveLength(2));
    expect(bodies).toEqual(['{"name":"Glow Salon"}']);
    const gallery = screen.getByRole('region', { name: 'Pictures' });
    expect(
      within(gallery)
        .getAllByRole('group')
        .map((g) => g.getAttribute('aria-label')),
    ).toEqual(['1 of 2', '2 of 2']);
    // Labels count from 1 while the array counts from 0, so "Picture 1" is pictures[0].
    expect(within(gallery).getByAltText('Picture 1')).toHaveAttribute('src', pictures[0].image);
    // The thumbnails show the placeholder until their pictures have loaded.
    expect(within(thumbnails()[0]).getByAltText('Loading')).toHaveAttribute('width', '50');
    expect(screen.queryByText('Glow Salon')).not.toBeInTheDocument();
  });

  it('shows an empty gallery for an empty answer and "No images avaliable" for a failed one', async () => {
    answerPost('/get_gallery.php', []);
    const first = renderScreen(<ListGalPageState name="Glow Salon" />);
    // The empty list is drawn only once the answer is in, so finding it also proves that loading
    // has ended.
    await waitFor(() => expect(screen.getByRole('list', { name: 'Thumbnails' })).toBeEmptyDOMElement());
    expect(screen.queryByText('No images avaliable')).not.toBeInTheDocument();
    first.unmount();

    // A text id makes the record unreadable, so the screen counts the answer as failed although
    // the server did reply.
    answerPost('/get_gallery.php', [{ ...pictures[0], id: '11' }]);
    renderScreen(<ListGalPageState name="Glow Salon" />);
    await screen.findByText('No images avaliable');
  });

  it('a thumbnail tap sends the request again and opens the viewer; back shows the gallery again', async () => {
    const bodies = answerPost('/get_gallery.php', pictures);
    renderScreen(<ListGalPageState name="Glow Salon" />);
    await waitFor(() => expect(thumbnails()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Open picture 2' }));
    // One post from opening the gallery and one from the rebuild that the tap starts.
    await waitFor(() => expect(bodies).toHaveLength(2));
    const viewer = screen.getByRole('region', { name: 'Picture' });
    // The viewer's placeholder is 80 wide and a thumbnail's is 50, so this one belongs to the
    // viewer.
    expect(within(viewer).getByAltText('Loading')).toHaveAttribute('width', '80');
    expect(viewer.querySelector('img:not([alt="Loading"])')).toHaveAttribute('src', pictures[1].image);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('region', { name: 'Picture' })).not.toBeInTheDocument();
    expect(thumbnails()).toHaveLength(2);
  });

  it("a long press shares the pressed record's name and opens no viewer", async () => {
    const bodies = answerPost('/get_gallery.php', pictures);
    renderScreen(<ListGalPageState name="Glow Salon" />);
    await waitFor(() => expect(thumbnails()).toHaveLength(2));
    const tile = screen.getByRole('button', { name: 'Open picture 1' });
    // Timers are faked only after the gallery has loaded, and only the two that the press needs,
    // because the waiting above relies on real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(tile, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // Real timers must be back before the next waitFor, which polls on them.
    vi.useRealTimers();
    fireEvent.pointerUp(tile);
    // A browser sends a click after the pointer is released, but fireEvent does not, so it is sent
    // by hand. The tile has to ignore it after a long press.
    fireEvent.click(tile);
    await waitFor(() => expect(fakePlatform().shared).toHaveLength(1));
    // The text names the record's "Glow Salon (owner)" and not the posted name, and its trailing
    // space is part of what is compared.
    expect(fakePlatform().shared[0]).toBe(
      `Check out this Special from Glow Salon (owner) I found on the Harrowvale Find app. For more details and Specials go to : ${settings.shortLink} `,
    );
    expect(screen.queryByRole('region', { name: 'Picture' })).not.toBeInTheDocument();
    expect(bodies).toHaveLength(1);
  });

  it('opens from the business dialog above it, and back shows the still open dialog', async () => {
    answerPost('/cat_business.php', [
      { id: 1, name: 'Glow Salon', description: 'Hair', shortdescription: 'Nails', logo: 'http://pictures.test/l.png' },
    ]);
    const bodies = answerPost('/get_gallery.php', pictures);
    const { navigator } = renderScreen(<CatPageState name="Beauty" />);
    await userEvent.click(await screen.findByText('Glow Salon'));
    await userEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await waitFor(() => expect(thumbnails()).toHaveLength(2));
    // The dialog hands over the plain business name, the same body as when the gallery is opened
    // directly.
    expect(bodies).toEqual(['{"name":"Glow Salon"}']);
    // List, dialog, gallery: the gallery lies above the dialog on the same stack.
    expect(navigator().depth).toBe(3);
    // queryByRole passes over hidden elements, so this asks only that the dialog cannot be reached
    // while the gallery covers it.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    act(() => navigator().pop());
    expect(screen.getByRole('dialog', { name: 'Glow Salon' })).toBeInTheDocument();
  });
});
