/*
 * Checks the weather screen, which fills its header and its list of days from two separate
 * requests. The header comes from a GET to the weather service and the days from a POST to
 * /get_forecast.php, so every test here answers both before rendering. Several tests let one
 * request fail and check that the other part still appears.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answerPost, http, HttpResponse, server } from '../test/msw';
import { renderScreen } from '../test/render';
import { settings } from '../settings';
import { Weer } from './weer';

/**
 * Has no query, since the mock matches on the path alone; the tests read the query from the
 * recorded request.
 */
const forecastUrl = `${settings.weatherBaseUrl}/data/2.5/forecast`;

/** A forecast answer of `entries` three-hourly entries, the first with `temp` and `description`. */
function forecast(temp: unknown, description: unknown, entries = 40) {
  // Only the first entry carries the given values. The others say 10 and "rain", so a header
  // reading the wrong entry would show. The screen also takes the time of the fourth entry,
  // 09:00:00 here, and so needs at least four.
  return {
    cod: '200',
    list: Array.from({ length: entries }, (_, i) => ({
      main: { temp: i === 0 ? temp : 10, humidity: 60 },
      weather: [{ main: 'Clouds', description: i === 0 ? description : 'rain' }],
      wind: { speed: 3.1 },
      dt_txt: `2026-12-21 ${String(i * 3).padStart(2, '0')}:00:00`,
    })),
  };
}

/** Answers the forecast call with `answer` (JSON, or a raw text) and records the query strings; `hold` keeps it pending. */
function answerForecast(answer: unknown, status = 200, hold?: Promise<void>) {
  // The caller gets this same array, which fills as requests come in.
  const queries: string[] = [];
  server.use(
    http.get(forecastUrl, async ({ request }) => {
      queries.push(new URL(request.url).search);
      // The query is recorded before the wait, so a held request already counts as sent.
      if (hold) await hold;
      // A text goes out as it is, which allows bodies that are not JSON; anything else is encoded.
      return typeof answer === 'string' ? new HttpResponse(answer, { status }) : HttpResponse.json(answer as never, { status });
    }),
  );
  return queries;
}

/**
 * The overrides come last and win over the defaults. The minimum and maximum are texts, as the
 * record demands.
 */
const day = (over: Record<string, unknown> = {}) => ({
  id: 1,
  day_of_week: 'Monday',
  min: '12',
  max: '25',
  day_icon: 'http://pictures.test/sun.svg',
  day_iconphrase: 'Sunny',
  day_rain: '0',
  night_icon: 'http://pictures.test/moon.svg',
  night_iconphrase: 'Clear',
  night_rain: '0',
  datel: '2026-12-21',
  ...over,
});

const header = () => screen.getByTestId('weather-header');
/**
 * Throws until the list is drawn, so tests wait for a row's text or the list first.
 */
const forecastRows = () => within(screen.getByRole('list', { name: 'Forecast' })).queryAllByRole('button');

describe("the weather screen's header", () => {
  it('reads "..." twice until the forecast arrives, then the first entry\'s temperature and conditions', async () => {
    // The promise runs its function at once, so this is assigned before use; the exclamation mark
    // tells TypeScript so.
    let arrive!: () => void;
    const queries = answerForecast(forecast(21.37, 'clear sky'), 200, new Promise<void>((go) => (arrive = go)));
    answerPost('/get_forecast.php', []);
    renderScreen(<Weer />);
    // Six dots are the two lines' three dots each, joined without a space in the text content.
    expect(header()).toHaveTextContent(/^\.\.\.\.\.\.$/);
    await act(async () => arrive());
    await waitFor(() => expect(header()).toHaveTextContent('21.37°CCurrently Clear sky'));
    // The comma between town and postal code is encoded as %2C, and the single element proves that
    // the forecast is fetched once.
    expect(queries).toEqual([`?q=harrowvale%2C${settings.townPostalCode}&units=metric&appid=${settings.weatherAppId}`]);
  });

  it.each([
    // JSON does not keep whether a number was written 18 or 18.0: both show as 18.
    [18, '18°C'],
    [18.5, '18.5°C'],
    [-2.25, '-2.25°C'],
  ])('shows the temperature %s as %s', async (temp, shown) => {
    answerForecast(forecast(temp, 'light rain'));
    answerPost('/get_forecast.php', []);
    renderScreen(<Weer />);
    // Only the first character is upper-cased, so "light rain" reads "Light rain".
    await waitFor(() => expect(header()).toHaveTextContent(`${shown}Currently Light rain`));
  });

  it('shows "Currently " alone for an empty description', async () => {
    answerForecast(forecast(20, ''));
    answerPost('/get_forecast.php', []);
    renderScreen(<Weer />);
    // The line ends in a space, but toHaveTextContent trims the text before comparing.
    await waitFor(() => expect(header()).toHaveTextContent('20°CCurrently'));
  });

  // Three entries leave no fourth to read, and the error answer has no list at all; both throw
  // while the header is being read.
  it.each([
    ['an answer with only three entries', forecast(20, 'clear sky', 3), 200],
    ["the service's error answer", { cod: 401, message: 'Invalid API key.' }, 401],
    ['a body that is not JSON', 'Bad Gateway', 502],
  ])('stays at "..." after %s', async (_case, answer, status) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answerForecast(answer, status);
    answerPost('/get_forecast.php', [day()]);
    renderScreen(<Weer />);
    // The dots are also the starting text, so the logged error is what shows that the answer was
    // handled and rejected.
    await waitFor(() => expect(log).toHaveBeenCalled());
    await screen.findByText('Monday 12°C 25°C'); // the list does not depend on the header
    expect(header()).toHaveTextContent(/^\.\.\.\.\.\.$/);
    log.mockRestore();
  });
});

describe("the weather screen's forecast days", () => {
  it('posts {"name":"tang"} and shows one row per day in answer order, with its date and picture', async () => {
    answerForecast(forecast(20, 'clear sky'));
    const bodies = answerPost('/get_forecast.php', [
      day(),
      day({ id: 2, day_of_week: 'Tuesday', min: '9', max: '17', datel: '2026-12-22' }),
    ]);
    renderScreen(<Weer />);
    await screen.findByText('Monday 12°C 25°C');
    // The date and the large line are separate elements whose texts join without a space.
    expect(forecastRows().map((row) => row.textContent)).toEqual(['2026-12-21Monday 12°C 25°C', '2026-12-22Tuesday 9°C 17°C']);
    // Found by its tag, because an image with an empty alt has no image role.
    expect(forecastRows()[0].querySelector('img')).toHaveAttribute('src', 'http://pictures.test/sun.svg');
    expect(bodies).toEqual(['{"name":"tang"}']);
  });

  it('shows an empty list for an empty answer, not the failure text', async () => {
    answerForecast(forecast(20, 'clear sky'));
    answerPost('/get_forecast.php', []);
    renderScreen(<Weer />);
    await waitFor(() => expect(screen.getByRole('list', { name: 'Forecast' })).toBeInTheDocument());
    expect(forecastRows()).toHaveLength(0);
    expect(screen.queryByText('No Results found')).not.toBeInTheDocument();
  });

  // One bad day rejects the whole answer, even when the day before it is valid, and status 201
  // fails despite a correct body.
  it.each([
    ['status 500', [day()], 500],
    ['status 201', [day()], 201],
    ['an id written as a text', [day(), day({ id: '7' })], 200],
    ['a minimum written as a number', [day({ min: 12 })], 200],
    ['an object instead of an array', {}, 200],
  ])('shows "No Results found" after %s', async (_case, answer, status) => {
    answerForecast(forecast(20, 'clear sky'));
    answerPost('/get_forecast.php', answer, status);
    renderScreen(<Weer />);
    expect(await screen.findByText('No Results found')).toBeVisible();
    // The header still fills in, as a failed list does not touch it.
    await waitFor(() => expect(header()).toHaveTextContent('20°C'));
  });

  it('its back arrow closes the screen and shows the one below', async () => {
    answerForecast(forecast(20, 'clear sky'));
    answerPost('/get_forecast.php', [day()]);
    const user = userEvent.setup();
    const { navigator } = renderScreen(<p>Home</p>);
    // Pushed above Home, the screen makes the depth two, so a depth of one later means that only
    // it has closed.
    act(() => navigator().push(() => <Weer />));
    await screen.findByText('Monday 12°C 25°C');
    // The default normalizer would trim the two leading spaces; this one leaves the text as it is.
    expect(screen.getByText('  Weather', { normalizer: (s) => s })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator().depth).toBe(1);
    expect(screen.getByText('Home')).toBeVisible();
  });
});
