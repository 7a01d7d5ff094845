/*
 * Runs three business list screens against faked POST answers and checks what they show, what they
 * post and what a tap on a row opens. One table feeds the same list tests to each screen; the
 * later groups mostly use the category list to reach a row or its dialog. A test registers its
 * answer before rendering, because the screens post as they build, and then waits for rows or the
 * failure text before it goes on. Calls, chats and push tokens go through the fake platform, whose
 * records the tests read back.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { answerPost } from '../test/msw';
import { fakePlatform, renderScreen } from '../test/render';
import { NextPageState } from './next_page';
import { CatPageState } from './cat_page';
import { CatShowPageState } from './cat_show_page';

/**
 * The defaults form a record that the lists accept. The overrides are spread last and win, so
 * business({ id: 2, name: 'Bella' }) changes those two fields and keeps the rest, and a test can
 * spoil exactly one field.
 */
function business(overrides: Record<string, unknown> = {}) {
  return {
    id: 1,
    name: 'Glow Salon',
    description: 'Hair and nails in the high street.',
    shortdescription: 'Hair and nails',
    logo: 'http://pictures.test/glow.png',
    whatsapp: '+27 821234567',
    contact: '+27 831112222',
    email: 'glow@salon.test',
    website: 'glow.test',
    address: '3 High Street',
    lati: 12.5,
    longi: -3.25,
    ...overrides,
  };
}

/**
 * The columns are the label, the path, a factory for the screen, the exact title and the failure
 * text. Titles are compared as whole strings, so the trailing space in the first one counts.
 */
const screens: [string, string, (arg: string) => ReactNode, string, string][] = [
  ['search results', '/get_business.php', (a) => <NextPageState name={a} />, '\u{f07c}  Categories ', 'Sorry . No Results found'],
  ['one category', '/cat_business.php', (a) => <CatPageState name={a} />, '\u{f07c}  Categories', 'Sorry . No Results found'],
  ['single store', '/catshow_business.php', (a) => <CatShowPageState name={a} />, 'Back', 'Error'],
];

/**
 * getByRole throws until the list is on screen, which makes waitFor try again; once it is there,
 * queryAllByRole gives an empty array for a list without rows instead of throwing.
 */
const rows = () => within(screen.getByRole('list', { name: 'Businesses' })).queryAllByRole('listitem');

describe.each(screens)('the %s list', (_, path, open, title, failureText) => {
  it('shows its title and one row per business in answer order, with name and short description', async () => {
    answerPost(path, [business(), business({ id: 2, name: 'Bella', shortdescription: 'Spa' })]);
    renderScreen(open('x'));
    // This has to be checked straight after rendering, because the loading sign is gone once the
    // answer has arrived.
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(document.querySelector('.hf-title')!.textContent).toBe(title);
    expect(rows()[0]).toHaveTextContent('Glow Salon');
    expect(rows()[0]).toHaveTextContent('Hair and nails');
    expect(rows()[1]).toHaveTextContent('Bella');
  });

  it('shows an empty list for an empty answer and its failure text for a failed one', async () => {
    answerPost(path, []);
    const first = renderScreen(open('x'));
    await waitFor(() => expect(screen.getByRole('list', { name: 'Businesses' })).toBeEmptyDOMElement());
    expect(screen.queryByText(failureText)).not.toBeInTheDocument();
    // Without unmounting, the first screen would stay in the document and the queries below would
    // search both screens.
    first.unmount();

    answerPost(path, { message: 'no' }, 500);
    renderScreen(open('x'));
    await screen.findByText(failureText);
    // A failed answer must end in the screen's own failure text, not in this general message.
    expect(screen.queryByText('Failed to load data from internet')).not.toBeInTheDocument();
  });

  // Each bad record comes after a valid one, so the failure text shows that a single wrong field
  // rejects the whole answer rather than just its own row. Values are not converted: the text
  // '12.5' does not pass for the number 12.5.
  it.each([
    ['a number sent as text', { lati: '12.5' }],
    ['an id that is not whole', { id: 1.5 }],
    ['a name that is a number', { name: 7 }],
  ])('fails the whole list for %s', async (_, bad) => {
    answerPost(path, [business(), business(bad)]);
    renderScreen(open('x'));
    await screen.findByText(failureText);
  });
});

describe('the requests', () => {
  it.each([
    [
      'search results',
      '/get_business.php',
      <NextPageState name="pizza place" />,
      '{"name":"pizza place","fcmToken":"test-device-token"}',
    ],
    ['one category', '/cat_business.php', <CatPageState name="Beauty" />, '{"name":"Beauty"}'],
    ['single store (named route)', '/catshow_business.php', <CatShowPageState name="" />, '{"name":""}'],
  ])('%s posts its argument', async (_, path, element, body) => {
    // answerPost returns an array that collects the posted bodies as text. Comparing text also
    // fixes the order of the keys, and the one-element array means a single post has been made.
    const bodies = answerPost(path, []);
    renderScreen(element);
    await waitFor(() => expect(bodies).toEqual([body]));
  });

  it('the search posts an absent token as null and never prints the token', async () => {
    const log = vi.spyOn(console, 'log');
    // A missing token must stay in the body as null. An undefined value would not do, since JSON
    // leaves such a key out.
    fakePlatform().pushToken = null;
    const bodies = answerPost('/get_business.php', []);
    const first = renderScreen(<NextPageState name="a" />);
    await waitFor(() => expect(bodies).toEqual(['{"name":"a","fcmToken":null}']));
    first.unmount();

    fakePlatform().pushToken = 'secret-token-123';
    answerPost('/get_business.php', [business()]);
    renderScreen(<NextPageState name="a" />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Joining the arguments of all recorded calls into one string finds the token even inside a
    // longer message. The wait for the row comes first, so the request has finished by then.
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token-123');
    log.mockRestore();
  });

  it('the search fails without posting when the token cannot be had', async () => {
    const bodies = answerPost('/get_business.php', []);
    // The token is needed before the body can be built, so a rejected getToken ends in the same
    // failure text as a bad answer, and bodies stays empty.
    fakePlatform().push.getToken = () => Promise.reject(new Error('no push service'));
    renderScreen(<NextPageState name="a" />);
    await screen.findByText('Sorry . No Results found');
    expect(bodies).toEqual([]);
  });

  it('accepts coordinates written as whole numbers', async () => {
    // Whole numbers such as 18 arrive in JSON without a decimal point and must still count as
    // coordinates, unlike numbers sent as text.
    answerPost('/cat_business.php', [business({ lati: 18, longi: -34 })]);
    renderScreen(<CatPageState name="Beauty" />);
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});

describe('a business row', () => {
  // Returns only when the single row is on screen, so callers can tap it at once. The default
  // record is built anew for each call.
  async function openList(record = business()) {
    answerPost('/cat_business.php', [record]);
    const result = renderScreen(<CatPageState name="Beauty" />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    return result;
  }

  it('opens nothing when its logo is tapped', async () => {
    await openList();
    await userEvent.click(screen.getByAltText('Glow Salon logo'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens only the contact information from its info icon, and "Close" closes only that', async () => {
    await openList();
    await userEvent.click(screen.getByRole('button', { name: 'Contact information' }));
    const dialogs = screen.getAllByRole('dialog');
    // Exactly one dialog shows that the tap on the icon did not open the business dialog as well.
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toHaveTextContent('Contact Information');
    expect(dialogs[0]).toHaveTextContent('glow@salon.test');
    expect(dialogs[0]).toHaveTextContent('glow.test');
    expect(dialogs[0]).toHaveTextContent('3 High Street');
    await userEvent.click(within(dialogs[0]).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(rows()).toHaveLength(1);
  });

  it('opens the business dialog from its name; a tap outside closes it', async () => {
    await openList();
    await userEvent.click(screen.getByText('Glow Salon'));
    const dialog = screen.getByRole('dialog', { name: 'Glow Salon' });
    expect(dialog).toHaveTextContent('Hair and nails in the high street.');
    // Comparing the full array checks the order of the buttons and also that there is no further
    // one.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Gallery', 'WhatsApp', 'Call', 'Directions']);
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('in the single-store list shows the description as the title and no other text', async () => {
    answerPost('/catshow_business.php', [business()]);
    renderScreen(<CatShowPageState name="Glow Salon" />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    await userEvent.click(screen.getByText('Hair and nails'));
    const dialog = screen.getByRole('dialog', { name: 'Hair and nails in the high street.' });
    // The whole text is compared: the description followed by one icon character for each of the
    // four buttons. The business name or any other added text would break the match.
    expect(dialog.textContent).toBe('Hair and nails in the high street.' + '\u{f302}\u{f232}\u{f098}\u{f5eb}');
  });

  it('makes the description selectable only in the one-category list', async () => {
    await openList();
    await userEvent.click(screen.getByText('Glow Salon'));
    expect(screen.getByTestId('business-description')).toHaveStyle({ userSelect: 'text' });
  });
});

describe('the contact actions of the business dialog', () => {
  // Returns the dialog element so that tests can search for buttons inside it and not in the list
  // behind it.
  async function openDialog() {
    answerPost('/cat_business.php', [business()]);
    renderScreen(<CatPageState name="Beauty" />);
    await userEvent.click(await screen.findByText('Glow Salon'));
    return screen.getByRole('dialog', { name: 'Glow Salon' });
  }

  it('dials the stored number exactly, maps the coordinates and opens WhatsApp with the text; the dialog stays', async () => {
    const dialog = await openDialog();
    const fake = fakePlatform();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Call' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Directions' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'WhatsApp' }));
    // Three taps give only two launched addresses, because the WhatsApp action is recorded in
    // chats. The record has different numbers for contact and whatsapp, so a mix-up between the
    // two would show here.
    await waitFor(() => expect(fake.launched).toHaveLength(2));
    expect(fake.launched[0]).toBe('tel:+27 831112222');
    expect(fake.launched[1]).toMatch(/\/maps\/search\/\?api=1&query=12\.5,-3\.25$/);
    expect(fake.chats).toEqual([
      { phone: '+27 821234567', text: 'I found Glow Salon on the Harrowvale Find app . I would like to find out ... ' },
    ]);
    expect(screen.getByRole('dialog', { name: 'Glow Salon' })).toBeInTheDocument();
  });

  it('reports a number the system cannot dial on the console only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dialog = await openDialog();
    // Refusal goes by the exact address, "tel:" included. It is set before the tap because the
    // action asks canLaunch at that moment.
    fakePlatform().refuse.add('tel:+27 831112222');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Call' }));
    await waitFor(() => expect(log).toHaveBeenCalledWith("Can't phone that number."));
    expect(fakePlatform().launched).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Glow Salon' })).toBeInTheDocument();
    log.mockRestore();
  });
});
