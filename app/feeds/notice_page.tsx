import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useNavigator } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { useCloseCurrentRoute } from '../navigation/actions';
import { AlertDialog, OneButtonDialog } from '../navigation/dialogs';
import { useScreenSize } from '../navigation/screen_size';
import { scaledText, surroundingText, TEXT_SCALE } from '../navigation/text_scale';
import { ListStates, useBuild, useListView } from '../backend/list_view';
import { postList } from '../backend/list_request';
import { backendUrl, paths } from '../backend/paths';
import { useLocalSearch } from '../backend/search_cache';
import type { RecordShape, RecordType, RecordValue } from '../backend/record';
import { GetNotice } from '../models/get_notice';
import { SearchCard } from '../ui/search_card';
import { FaIcon } from '../ui/fa_icon';
import { PhotoZoomState, CurrentPageState } from '../screens';
import { isWebAddress } from '../platform/web_view';

/** The town's notices with a search over their titles, texts and dates. */
export function NoticePage() {
  return <_NoticePageState />;
}

/**
 * The notices' state: the shared search list state over the notices, searched
 * by their titles, texts and dates.
 */
export const _NoticePageState = function NoticePageStateView() {
  return (
    <SearchListState
      title={<SearchTitle code={0xf05a} text=" Notices" />}
      path={paths.getNotice}
      record={GetNotice}
      texts={(notice) => [notice.title, notice.notice, notice.datel]}
      rows={(notices, inCards) => (
        <NoticeRows label={inCards ? 'Notices' : 'Matching notices'} notices={notices} inCards={inCards} />
      )}
    />
  );
};

export interface SearchListStateProps<S extends RecordShape> {
  title: ReactNode;
  /** The backend list: posted with `{ name: "" }` for the full list, fetched whole as the search source. */
  path: string;
  record: RecordType<S>;
  /** The texts of an entry the search looks in. */
  texts: (entry: RecordValue<S>) => (string | null)[];
  /** The rows: of the full list in cards, of the hits without. */
  rows: (entries: RecordValue<S>[], inCards: boolean) => ReactNode;
}

/**
 * The state of a search screen over one backend list (the notices, the
 * emergency numbers): the search hits, the search source (loaded once, when
 * the screen is set up), the search text and `name`, which stays "".
 *
 * The list request goes out once per build: the first showing and every state
 * change (each search step, the search source arriving), but only while the
 * full list shows, that is while the search field is empty and there are no hits.
 */
export function SearchListState<S extends RecordShape>({ title, path, record, texts, rows }: SearchListStateProps<S>) {
  const [name] = useState('');
  const [build, rebuild] = useBuild();
  const search = useLocalSearch({ address: backendUrl(path), record, texts, rebuild });

  const fetchJSONData = (): Promise<RecordValue<S>[]> => postList(path, { name }, record);

  return (
    <SearchScreen title={title} text={search.text} onText={search.changeText} onClear={() => search.changeText('')}>
      {search.showHits ? rows(search.hits, false) : <FullList build={build} fetchJSONData={fetchJSONData} rows={rows} />}
    </SearchScreen>
  );
}

/** The full list: the list view, whose request goes out on every build while it shows. */
function FullList<T>({
  build,
  fetchJSONData,
  rows,
}: {
  build: number;
  fetchJSONData: () => Promise<T[]>;
  rows: (entries: T[], inCards: boolean) => ReactNode;
}) {
  const { state } = useListView(fetchJSONData, build);
  return (
    <ListStates state={state} failureText="No Results found">
      {(entries) => rows(entries, true)}
    </ListStates>
  );
}

/** A title-bar title: a Font Awesome solid icon, then the text with its leading blank. */
export function SearchTitle({ code, text }: { code: number; text: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', color: 'white', fontWeight: 300, whiteSpace: 'pre' }}>
      <FaIcon set="solid" code={code} size={20} />
      <span style={{ ...scaledText(TEXT_SCALE, 20), fontWeight: 300 }}>{text}</span>
    </span>
  );
}

export interface SearchScreenProps {
  title: ReactNode;
  text: string;
  onText: (text: string) => void;
  onClear: () => void;
  /** What fills the rest of the screen below the search card. */
  children: ReactNode;
}

/**
 * A search screen on the stack that opened it: a title bar without a shadow
 * (with the usual back button), the search card, and below it the list.
 */
export function SearchScreen({ title, text, onText, onClear, children }: SearchScreenProps) {
  return (
    <div className="hf-screen">
      <TitleBar elevation={0} title={title} />
      <div className="hf-screen-body" style={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <SearchCard text={text} onChange={onText} onClear={onClear} clearLabel="Clear" />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</div>
      </div>
    </div>
  );
}

/** Rows of notices, in order; the full lists put each row in a card, the search list does not. */
export function NoticeRows({ label, notices, inCards }: { label: string; notices: GetNotice[]; inCards: boolean }) {
  return (
    <List aria-label={label} disablePadding>
      {notices.map((notice, index) => (
        <NoticeRow key={index} notice={notice} inCard={inCards} />
      ))}
    </List>
  );
}

/**
 * One notice: its picture, which opens the zoomable viewer; its title and
 * date; and an info button for its source. A tap elsewhere on the row opens
 * the notice's full text. Screens and dialogs open on the stack of the row.
 */
export function NoticeRow({ notice, inCard }: { notice: GetNotice; inCard: boolean }) {
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const showNotice = () => navigator.showDialog(() => <NoticeDialog notice={notice} />);
  const showSource = () => navigator.showDialog(() => <SourceInfoDialog source={notice.source} />);
  const image = notice.image;
  // The picture is its own button beside the row's button, not inside it, so
  // each keeps its own name; a tap on the row's padding opens the notice too.
  const row = (
    <ListItem
      component="div"
      disablePadding
      secondaryAction={
        <IconButton edge="end" aria-label="Source info" onClick={showSource}>
          <InfoOutlinedIcon sx={{ color: 'rgba(0, 0, 0, 0.38)' }} />
        </IconButton>
      }
    >
      <div onClick={showNotice} style={{ display: 'flex', alignItems: 'flex-start', width: '100%', cursor: 'pointer' }}>
        <span style={{ width: width * 0.2, flex: '0 0 auto', margin: '8px 0 8px 16px', display: 'flex' }}>
          {image !== null && (
            <ButtonBase
              aria-label="Zoom picture"
              onClick={(event) => {
                event.stopPropagation();
                navigator.push(() => <PhotoZoomState name={image} />);
              }}
              style={{ display: 'flex', width: '100%', cursor: 'zoom-in' }}
            >
              <img
                src={image}
                alt={`${notice.title ?? ''} picture`}
                style={{ width: '100%', height: 'auto', display: 'block' }}
              />
            </ButtonBase>
          )}
        </span>
        <ListItemButton
          onClick={(event) => {
            event.stopPropagation();
            showNotice();
          }}
          alignItems="flex-start"
          style={{ flex: 1, minWidth: 0 }}
        >
          <ListItemText
            primary={<span style={{ ...scaledText(TEXT_SCALE, 25), fontWeight: 300 }}>{notice.title}</span>}
            secondary={<span style={surroundingText(14)}>{notice.datel}</span>}
          />
        </ListItemButton>
      </div>
    </ListItem>
  );
  return inCard ? (
    <Card component="li" style={{ margin: 4, flex: '0 0 auto' }}>
      {row}
    </Card>
  ) : (
    <li style={{ listStyle: 'none' }}>{row}</li>
  );
}

/** The notice's full text in a scrolling box under its title, with one "ok" button. */
export function NoticeDialog({ notice }: { notice: GetNotice }) {
  const { height } = useScreenSize();
  return (
    <OneButtonDialog title={<span style={{ ...surroundingText(20), fontWeight: 300 }}>{notice.title}</span>} buttonLabel="ok">
      <div style={{ height: height * 0.3, overflowY: 'auto' }}>
        <span style={{ ...surroundingText(14), whiteSpace: 'pre-wrap' }}>{notice.notice}</span>
      </div>
    </OneButtonDialog>
  );
}

/**
 * The notice's source as a link, and "Close". The link opens the web page on
 * the stack that shows this dialog, so the dialog stays open beneath it. Only
 * http(s) addresses open; any other text is shown and opens nothing.
 */
export function SourceInfoDialog({ source }: { source: string | null }) {
  const navigator = useNavigator();
  const closeCurrentRoute = useCloseCurrentRoute();
  const open = () => {
    if (isWebAddress(source)) navigator.push(() => <CurrentPageState name={source} />);
    else console.log(`Not a web address: ${source}`);
  };
  return (
    <AlertDialog title="Source info" actions={<Button onClick={closeCurrentRoute}>Close</Button>}>
      <Link
        component="button"
        type="button"
        onClick={open}
        underline="always"
        style={{ ...scaledText(TEXT_SCALE), color: 'blue', textAlign: 'start', overflowWrap: 'anywhere', whiteSpace: 'normal' }}
      >
        {source}
      </Link>
    </AlertDialog>
  );
}
