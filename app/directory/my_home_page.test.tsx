import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, server } from '../test/msw';
import { fakePlatform, renderScreen } from '../test/render';
import { settings } from '../settings';
import { useNavigator } from '../navigation/navigator';
import { MyHomePage, weatherAddress } from './my_home_page';
import { appShareText } from './home_drawer';

// The screens the home screen opens are others' work; stand-ins show which one opened and with what.
function standIn(name: string) {
  function StandIn(props: { name?: string }) {
    const navigator = useNavigator();
    return (
      <div>
        <button onClick={() => navigator.pop()}>Back</button>
        <p>{`${name}(${props.name ?? 'no argument'})`}</p>
      </div>
    );
  }
  return { [name]: StandIn };
}
vi.mock('./next_page', () => standIn('NextPageState'));
vi.mock('./kat_page', () => standIn('KatPage'));
vi.mock('./cat_page', () => standIn('CatPageState'));
vi.mock('../feeds/weer', () => standIn('Weer'));
vi.mock('../feeds/vacancies_page', () => standIn('VacanciesPageState'));
vi.mock('../feeds/properties_page', () => standIn('PropertiesPageState'));
vi.mock('../feeds/newsearch_special_page', () => standIn('NewsearchSpecialPage'));
vi.mock('../feeds/emergency_page', () => standIn('EmergencyPage'));
vi.mock('../feeds/notice_page', () => standIn('NoticePage'));
vi.mock('../accounts/my_tome_page', () => standIn('MyTomePage'));
vi.mock('../accounts/free_business_reg_page', () => standIn('FreeBusinessRegPage'));

const weatherPath = `${settings.weatherBaseUrl}/data/2.5/weather`;

/** Answers the weather call with `answer` (a JSON value, or a raw body text) and records the query strings. */
function answerWeather(answer: unknown, status = 200) {
  const queries: string[] = [];
  server.use(
    http.get(weatherPath, ({ request }) => {
      queries.push(new URL(request.url).search);
      return typeof answer === 'string'
        ? new HttpResponse(answer, { status, headers: { 'Content-Type': 'text/plain' } })
        : HttpResponse.json(answer as never, { status });
    }),
  );
  return queries;
}

const weather = (temp: unknown) => ({ main: { temp, temp_max: 25 }, wind: { speed: 3.6 } });
/** A button's text without its icon glyphs (Font Awesome draws from the private-use area). */
const visibleText = (element: Element) => element.textContent!.replace(/[\uE000-\uF8FF]/gu, '');
const temperature = () => screen.getByTestId('temperature');

function openHome() {
  const user = userEvent.setup();
  const rendered = renderScreen(<MyHomePage />);
  return { user, ...rendered };
}

describe('the home screen', () => {
  it("asks for the town's weather once, with q, units and appid in that order", async () => {
    const queries = answerWeather(weather(18.37));
    const { user } = openHome();
    expect(screen.getByText('Harrowvale Find')).toBeVisible();
    expect(temperature()).toHaveTextContent('..');
    await waitFor(() => expect(temperature()).toHaveTextContent('18.37°'));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'ab'); // rebuilds do not ask again
    expect(queries).toEqual([`?q=Harrowvale&units=metric&appid=${settings.weatherAppId}`]);
    expect(weatherAddress()).toBe(`${weatherPath}?q=Harrowvale&units=metric&appid=${settings.weatherAppId}`);
  });

  it.each([
    ['18', 18, '18°'],
    ['-2.5', -2.5, '-2.5°'],
  ])('shows the temperature %s as %s', async (_text, value, shown) => {
    answerWeather(weather(value));
    openHome();
    await waitFor(() => expect(temperature()).toHaveTextContent(shown));
  });

  it.each([
    ['an error answer of the weather service', { cod: 401, message: 'Invalid API key' }, 401],
    ['a body that is not JSON', 'Service Unavailable', 503],
    ['an answer without "wind"', { main: { temp: 20, temp_max: 22 } }, 200],
  ])('keeps ".." after %s', async (_case, answer, status) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answerWeather(answer, status);
    openHome();
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(temperature()).toHaveTextContent('..');
    log.mockRestore();
  });

  it.each([
    ['without typing', null, 'NextPageState()'],
    ['after typing a word', 'bakery', 'NextPageState(bakery)'],
  ])('submitting the search %s opens the search results with its text', async (_case, word, opened) => {
    answerWeather(weather(18));
    const { user } = openHome();
    const field = screen.getByRole('textbox', { name: 'Search' });
    if (word) await user.type(field, word);
    await user.type(field, '{Enter}');
    expect(await screen.findByText(opened)).toBeVisible();
  });

  it('keeps the search text under a pushed screen and shows it again on return', async () => {
    answerWeather(weather(18));
    const { user } = openHome();
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'tyres{Enter}');
    await screen.findByText('NextPageState(tyres)');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('tyres');
  });

  it.each([
    ['All', 'KatPage(no argument)'],
    ['Beauty', 'CatPageState(Beauty)'],
    ['Weather', 'Weer(no argument)'],
    ['Vacancies', 'VacanciesPageState()'],
    ['Properties', 'PropertiesPageState()'],
    ['Specials', 'NewsearchSpecialPage(no argument)'],
    ['Emergency', 'EmergencyPage(no argument)'],
    ['Notices', 'NoticePage(no argument)'],
  ])('the "%s" tile opens %s above the home screen', async (label, opened) => {
    answerWeather(weather(18));
    const { user, navigator } = openHome();
    await user.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(opened)).toBeVisible();
    expect(screen.getByText('Harrowvale Find')).not.toBeVisible();
    expect(navigator().depth).toBe(2);
  });

  it('draws the nine tiles in grid order', () => {
    answerWeather(weather(18));
    const { container } = openHome();
    const labels = [...container.querySelectorAll('.hf-home-tiles button')].map(visibleText);
    expect(labels).toEqual(['All', 'Beauty', 'Weather', 'Vacancies', 'Properties', 'Specials', 'Emergency', 'Notices', 'About']);
  });
});

describe('the About dialog', () => {
  it('opens on the outermost stack with the maker\'s lines, and "OK" closes it', async () => {
    answerWeather(weather(18));
    const { user, container } = openHome();
    await user.click(screen.getByRole('button', { name: 'About' }));
    const dialog = screen.getByRole('dialog', { name: 'About {developer}' });
    expect(container.querySelector('.hf-dialog-route')).toContainElement(dialog);
    for (const line of ['Corvane Web & App Development PTY LTD', settings.makerEmail, 'Harrowvale South Africa']) {
      const text = within(dialog).getByText(line);
      expect(text).toHaveStyle({ userSelect: 'text' });
      expect(text).not.toHaveAttribute('contenteditable'); // nothing to cut or paste
    }
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('Harrowvale Find')).toBeVisible();
  });
});

describe('the home drawer', () => {
  async function openDrawer() {
    answerWeather(weather(18));
    const home = openHome();
    await home.user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    return home;
  }

  it('lists its header and four tiles in order', async () => {
    await openDrawer();
    expect(screen.getByText('Get discovered in seconds with Harrowvale Find')).toBeVisible();
    const tiles = within(screen.getByRole('list')).getAllByRole('button').map(visibleText);
    expect(tiles).toEqual(['Premium Business Login ', 'FREE Business registration', 'Share App', 'Exit']);
  });

  it('"Share App" hands exactly the share text, short link included, to the share sheet', async () => {
    const { user } = await openDrawer();
    await user.click(screen.getByRole('button', { name: 'Share App' }));
    await waitFor(() =>
      expect(fakePlatform().shared).toEqual([
        'Download the Harrowvale Find app on Play Store to find local businesses in Harrowvale. View local store specials and discounts  and also find vacancies . Dont miss out . Available on Play Store :  ' +
          settings.shortLink,
      ]),
    );
    expect(appShareText().endsWith(`:  ${settings.shortLink}`)).toBe(true);
  });

  it('"Exit" asks the system to close the app', async () => {
    const { user } = await openDrawer();
    await user.click(screen.getByRole('button', { name: 'Exit' }));
    expect(fakePlatform().exits).toBe(1);
  });

  it.each([
    ['Premium Business Login ', 'MyTomePage(no argument)'],
    ['FREE Business registration', 'FreeBusinessRegPage(no argument)'],
  ])('"%s" opens a new %s each time, and the drawer is still open on return', async (tile, opened) => {
    const { user, navigator } = await openDrawer();
    for (let round = 0; round < 2; round++) {
      await user.click(screen.getByRole('button', { name: tile.trim() }));
      expect(await screen.findByText(opened)).toBeVisible();
      expect(screen.queryByRole('button', { name: 'Exit' })).not.toBeInTheDocument(); // covered
      await user.click(screen.getByRole('button', { name: 'Back' }));
      expect(screen.queryByText(opened)).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Exit' })).toBeVisible();
    }
    expect(navigator().depth).toBe(1);
  });

  it("puts the header's white text on a dark band, so light pictures leave it readable", async () => {
    await openDrawer();
    const band = screen.getByTestId('drawer-header-band');
    expect(band).toContainElement(screen.getByText('Get discovered in seconds with Harrowvale Find'));
    expect(band.style.backgroundImage).toMatch(/^linear-gradient\(to top, rgba\(0, 0, 0, 0\.7/);
    expect(band.style.left).toBe('0px');
    expect(band.style.right).toBe('0px');
  });

  it.each([
    ["the browser's back", () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ["Android's back button", () => void fakePlatform().pressBack()],
  ])('%s with the drawer open closes the drawer first, and only then the home screen', async (_how, back) => {
    answerWeather(weather(18));
    function Opener() {
      const navigator = useNavigator();
      return (
        <button type="button" onClick={() => navigator.push(() => <MyHomePage />)}>
          Open home
        </button>
      );
    }
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Opener />);
    await user.click(screen.getByRole('button', { name: 'Open home' }));
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByRole('button', { name: 'Exit' })).toBeVisible();

    act(back);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Exit' })).not.toBeInTheDocument());
    expect(navigator().depth).toBe(2);
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();

    act(back);
    expect(navigator().depth).toBe(1);
    expect(screen.getByRole('button', { name: 'Open home' })).toBeVisible();
  });
});
