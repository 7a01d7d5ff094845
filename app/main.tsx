import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { lightBlue } from '@mui/material/colors';
import CssBaseline from '@mui/material/CssBaseline';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import './styles.css';
import { Navigator, type RouteTable } from './navigation/navigator';
import { backendUrl, paths } from './backend/paths';
import { platform } from './platform';
import type { PushClient } from './platform/types';
import type { UserDetails } from './models/user_details';
import type { UserDetails2 } from './models/user_details2';
import { JobPage3State } from './directory/job_page3';
import { lazyScreen } from './ui/lazy_screen';

// Screens that only named routes open load on first use.
const NewsearchSpecialPage = lazyScreen(async () => (await import('./feeds/newsearch_special_page')).NewsearchSpecialPage);
const SpecialShowPageState = lazyScreen(async () => (await import('./feeds/special_show_page')).SpecialShowPageState);
const VacanciesPageState = lazyScreen(async () => (await import('./feeds/vacancies_page')).VacanciesPageState);
const VacanciesShowPageState = lazyScreen(async () => (await import('./feeds/vacancies_show_page')).VacanciesShowPageState);
const CatShowPageState = lazyScreen(async () => (await import('./directory/cat_show_page')).CatShowPageState);
const NotificationShowPageState = lazyScreen(
  async () => (await import('./feeds/notification_show_page')).NotificationShowPageState,
);
const KatPage = lazyScreen(async () => (await import('./directory/kat_page')).KatPage);

// Process-wide values of the main module: created once, kept for the whole run.

/** The category list's address. */
export const url = backendUrl(paths.getCats);

/** The push-messaging client: the one client of the process. */
export const _fcm: PushClient = {
  getToken: () => platform().push.getToken(),
  onMessage: (handler) => platform().push.onMessage(handler),
  onMessageOpenedApp: (handler) => platform().push.onMessageOpenedApp(handler),
  getInitialMessage: () => platform().push.getInitialMessage(),
};

function emptyList<T>(): T[] {
  return [];
}

/** The category list loaded for the category search. */
export const _userDetails: UserDetails[] = emptyList();
/** The current category search hits. */
export const _searchResult: UserDetails[] = emptyList();

/** The specials search source's address. */
export const url5 = backendUrl(paths.getNewSpecials);
/** The specials search source. */
export const _userDetails3: UserDetails2[] = emptyList();
/** The current specials search hits. */
export const _searchResult3: UserDetails2[] = emptyList();

/** The outer application's route table: the root screen, then the named routes. */
export const routes: RouteTable = [
  ['/', () => <MyApp />],
  ['/allspecialspage', () => <NewsearchSpecialPage />],
  ['/storepromotionpage', () => <SpecialShowPageState name="" />],
  ['/allvacanciespage', () => <VacanciesPageState name="" />],
  ['/vacancypage', () => <VacanciesShowPageState name="" />],
  ['/localstorepage', () => <CatShowPageState name="" />],
  ['/localnoticepage', () => <NotificationShowPageState name="" />],
  ['/categories', () => <KatPage />],
];

const outerTheme = createTheme();

/** The outer application: English (United States), the default theme, its stack starting at "/". */
export function OuterApp() {
  return (
    <ThemeProvider theme={outerTheme}>
      <CssBaseline />
      <div className="hf-app" lang="en-US">
        <Navigator routeTable={routes} initialRouteName="/" />
      </div>
    </ThemeProvider>
  );
}

/** The root screen. */
export function MyApp() {
  return <_MyAppState />;
}

const innerTheme = createTheme({
  palette: { primary: lightBlue },
  typography: { fontFamily: 'GoogleFonts.varelaRound' },
});

/** The root screen's state: asks for portrait on every build and builds the inner application. */
export const _MyAppState = function MyAppState() {
  // The screen key of the last message that resumed or launched the app.
  const [_screenKey] = useState('');
  platform().orientation.lockPortrait();
  return (
    <ThemeProvider theme={innerTheme}>
      <div className="hf-inner-app" lang="en-US" title={undefined}>
        <Navigator home={() => <JobPage3State name="" />} />
      </div>
    </ThemeProvider>
  );
};

/** Starts the app. */
export function main(): void {
  document.title = 'Dynamic Links Example';
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <OuterApp />
    </StrictMode>,
  );
}
