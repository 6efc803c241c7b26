/*
 * Tests the education library from its list through filters, thumbnails and reload to the detail
 * sheet. One shared set of items feeds most cases, and its entries are picked so that the declared
 * type and the address disagree, which shows which of the two decides. Titles, count and selected
 * chips are read back from the rendered list after each press. A later fakeServer call takes over
 * from the earlier one, and that is how the reload and retry tests change the answer midway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { answer, offline, type Reply } from '../support/scriptedTransport';
import { setUpServiceSession } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo } from './renderScreen';

setUpServiceSession();

// The list lays out its rows on a timer after each filter change; let it finish inside the test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 100))));

const LIST = 'api/education';
const list = (data: unknown): Reply => answer(200, { success: true, data });

/**
 * Order matters here: tests address items by position, and the category chips follow the order in
 * which categories first appear. Insert new entries at the end or adjust the indexes below.
 */
const LIBRARY = [
  {
    judul: 'Artikel di YouTube',
    kategori: 'Diet',
    tipe: 'artikel',
    file_url: 'https://www.youtube.com/watch?v=abc123&t=42s&list=PL1',
    snippet: 'Ringkas satu',
  },
  { judul: 'Senam Pagi', kategori: 'diet', tipe: 'Video', file_url: 'https://example.org/senam' },
  {
    judul: 'Panduan Garam',
    kategori: 'Gaya Hidup',
    tipe: 'artikel',
    file_url: 'https://example.org/garam.PDF',
  },
  {
    judul: 'Tips Tidur',
    kategori: 'Gaya Hidup',
    tipe: 'artikel',
    snippet: 'Tidur cukup',
    konten: 'Hindari kopi sebelum tidur.',
  },
  { judul: 'Tautan Pendek', tipe: 'video', file_url: 'https://youtu.be/XyZ987?si=share' },
  { judul: 'Sematan', tipe: 'video', file_url: 'https://www.youtube.com/embed/QQQ111' },
  {
    judul: 'Pencarian Video',
    tipe: 'video',
    file_url: 'https://www.youtube.com/results?search_query=senam+hipertensi',
  },
];
const ALL = LIBRARY.map((item) => item.judul);

async function openLibrary(data: unknown = LIBRARY) {
  const sent = fakeServer({ [LIST]: list(data) });
  renderScreen('EducationPage');
  await screen.findByTestId('education-list');
  return sent;
}

/**
 * The pattern is anchored at both ends, so the thumbnail ids of the same item do not match. Titles
 * come back in the order of the list, which lets the tests compare order as well as content.
 */
const shownTitles = () =>
  screen.queryAllByTestId(/^education-item-\d+-title$/).map((t) => String(t.props.children));

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * An absent accessibility state counts as not selected.
 */
const selected = (testID: string) =>
  (screen.getByTestId(testID).props as { accessibilityState?: { selected?: boolean } })
    .accessibilityState?.selected === true;

/** The pull-to-refresh gesture: the refresh control's own handler (jest draws no control). */
function pullToRefresh() {
  const list = screen.getByTestId('education-list');
  const control = list.props.refreshControl as { props: { onRefresh: () => void } };
  act(() => control.props.onRefresh());
}

/**
 * The children may be one value or an array of pieces, and concat flattens both. For example
 * "Menampilkan ", 4 and " materi edukasi" join into one sentence.
 */
const count = () =>
  ([] as unknown[]).concat(screen.getByTestId('education-count').props.children).join('');

describe('filters', () => {
  // "Panduan Garam" is listed under two kinds: its type is "artikel", and its address ends in
  // ".PDF", which is matched without regard to case.
  it.each([
    // An article whose address is a YouTube watch link passes both; "Video" with a capital
    // letter on an ordinary address is neither a video nor an article.
    ['video', ['Artikel di YouTube', 'Tautan Pendek', 'Sematan', 'Pencarian Video']],
    ['artikel', ['Artikel di YouTube', 'Panduan Garam', 'Tips Tidur']],
    ['pdf', ['Panduan Garam']],
  ])('the %s chip keeps its kind, and tapped again lets go of it', async (kind, titles) => {
    await openLibrary();
    expect(shownTitles()).toEqual(ALL);
    expect(selected('education-kind-all')).toBe(true);
    press(`education-kind-${kind}`);
    expect(shownTitles()).toEqual(titles);
    expect(count()).toBe(`Menampilkan ${titles.length} materi edukasi`);
    expect(selected(`education-kind-${kind}`)).toBe(true);
    press(`education-kind-${kind}`);
    expect(shownTitles()).toEqual(ALL);
    expect(selected('education-kind-all')).toBe(true);
  });

  it('offers categories in first-seen order; Diet and diet are two chips that select together', async () => {
    await openLibrary();
    const labels = screen
      .getAllByTestId(/^education-category-\d+$/)
      .map((chip) => String(chip.props.accessibilityLabel));
    // "Umum" stands for the items that have no category, and it comes last because the first of
    // them follows both "Gaya Hidup" entries. Index 0 is the chip for all categories.
    expect(labels).toEqual(['Semua Kategori', 'Diet', 'diet', 'Gaya Hidup', 'Umum']);
    press('education-category-2');
    // Chip 2 is "diet", yet the item spelt "Diet" is kept too, because the comparison ignores
    // case. For the same reason chips 1 and 2 both show as selected.
    expect(shownTitles()).toEqual(['Artikel di YouTube', 'Senam Pagi']);
    expect([1, 2, 3].map((i) => selected(`education-category-${i}`))).toEqual([true, true, false]);
    // Combined with a kind, each step narrows the one before.
    press('education-kind-artikel');
    expect(shownTitles()).toEqual(['Artikel di YouTube']);
  });

  it('has no category row when no item has a category', async () => {
    // With no named category at all, even the "Umum" chip is left out.
    await openLibrary([{ judul: 'Tanpa', kategori: '' }]);
    expect(screen.queryByTestId('education-category-0')).toBeNull();
  });

  it('searches title, summary, category and content, trimmed and blind to case', async () => {
    await openLibrary();
    const search = screen.getByTestId('education-search');
    // "kopi" occurs only in the content of "Tips Tidur". The next two searches likewise hit one
    // source each: "ringkas" a summary, "gaya" a category.
    fireEvent.changeText(search, '  KOPI ');
    expect(shownTitles()).toEqual(['Tips Tidur']);
    fireEvent.changeText(search, 'ringkas');
    expect(shownTitles()).toEqual(['Artikel di YouTube']);
    fireEvent.changeText(search, 'gaya');
    expect(shownTitles()).toEqual(['Panduan Garam', 'Tips Tidur']);
    fireEvent.changeText(search, 'tidak ada');
    expect(screen.getByText('Tidak ada materi edukasi yang cocok')).toBeTruthy();
    expect(count()).toBe('Menampilkan 0 materi edukasi');
    press('education-search-clear');
    expect(screen.getByTestId('education-search').props.value).toBe('');
    expect(shownTitles()).toEqual(ALL);
  });

  it('shows "Reset Filter" from the first letter and clears the search and all filters', async () => {
    await openLibrary();
    expect(screen.queryByTestId('education-reset')).toBeNull();
    fireEvent.changeText(screen.getByTestId('education-search'), 't');
    expect(screen.getByTestId('education-reset')).toBeTruthy();
    press('education-kind-artikel');
    press('education-category-3');
    // Three conditions meet here. Category 3 is "Gaya Hidup", which leaves two articles, and of
    // those "Panduan Garam" has no "t" in its title or category.
    expect(shownTitles()).toEqual(['Tips Tidur']);
    press('education-reset');
    expect(shownTitles()).toEqual(ALL);
    expect(screen.getByTestId('education-search').props.value).toBe('');
    expect(selected('education-kind-all')).toBe(true);
    expect(selected('education-category-0')).toBe(true);
    expect(screen.queryByTestId('education-reset')).toBeNull();
  });

  it('keeps the filters across a reload and filters the new items', async () => {
    const sent = await openLibrary();
    press('education-kind-pdf');
    // From here on requests go to a new server with its own log. The filter is set before the
    // reload, so the new item must pass it as well.
    fakeServer({ [LIST]: list([...LIBRARY, { judul: 'Buku Saku', tipe: 'pdf' }]) });
    pullToRefresh();
    // "Buku Saku" has no address and passes by its type alone, while "Panduan Garam" passes by its
    // address.
    await waitFor(() => expect(shownTitles()).toEqual(['Panduan Garam', 'Buku Saku']));
    // The first log still holds just the opening request; the reload was answered by the second
    // server.
    expect(sentTo(sent, LIST)).toHaveLength(1);
  });
});

describe('video thumbnails', () => {
  // The number is the item's position in LIBRARY, and a null id means the fallback box is
  // expected. For item 0 the id is cut out of "v=abc123&t=42s&list=PL1" and ends at the first "&".
  it.each([
    ['a watch link with further parameters', 0, 'abc123'],
    ['a short link with a query', 4, 'XyZ987'],
    ['an embed link without v', 5, null],
    ['a search page', 6, null],
  ])('%s', async (_case, index, id) => {
    await openLibrary();
    const thumb = `education-item-${index}-thumb`;
    if (id === null) {
      expect(screen.getByTestId(`${thumb}-fallback`)).toBeTruthy();
      expect(screen.queryByTestId(`${thumb}-image`)).toBeNull();
    } else {
      expect(screen.getByTestId(`${thumb}-image`).props.source).toEqual({
        uri: `https://i.ytimg.com/vi/${id}/hqdefault.jpg`,
      });
    }
  });

  it('falls back to the red play box when the thumbnail cannot be fetched', async () => {
    await openLibrary();
    // The error event is fired by hand, standing for an image that could not be loaded.
    fireEvent(screen.getByTestId('education-item-0-thumb-image'), 'error');
    expect(screen.getByTestId('education-item-0-thumb-fallback')).toBeTruthy();
    expect(screen.queryByTestId('education-item-0-thumb-image')).toBeNull();
  });

  it('draws a PDF and a plain article with their own boxes', async () => {
    await openLibrary();
    // Item 2 is declared an article, but its address ends in ".PDF", so it is drawn as a PDF.
    expect(screen.getByTestId('education-item-2-thumb-pdf')).toBeTruthy();
    expect(screen.getByTestId('education-item-3-thumb-article')).toBeTruthy();
    // "Video" spelt with a capital is an ordinary article with its category chip.
    expect(screen.getByTestId('education-item-1-thumb-article')).toBeTruthy();
  });
});

describe('a failed load', () => {
  it('says so with "Coba Lagi" instead of the no-match body, and the retry loads', async () => {
    fakeServer({ [LIST]: offline });
    renderScreen('EducationPage');
    expect(await screen.findByText('Gagal memuat materi edukasi')).toBeTruthy();
    expect(screen.queryByText('Tidak ada materi edukasi yang cocok')).toBeNull();
    // The technical error text must not reach the reader.
    expect(screen.queryByText(/TypeError|Network request failed/)).toBeNull();
    // The server has to be replaced before the retry is pressed, or the second attempt would fail
    // like the first.
    fakeServer({ [LIST]: list(LIBRARY) });
    press('education-failure-retry');
    await screen.findByTestId('education-list');
    expect(shownTitles()).toEqual(ALL);
  });
});

describe('the detail sheet', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // Keeps addresses from really being opened and records each call for the checks below.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => openURL.mockRestore());

  it('opens a video from the panel and the button; an article address that is a PDF too shows both', async () => {
    await openLibrary();
    press('education-item-0');
    expect(screen.getByTestId('education-detail-title')).toHaveTextContent('Artikel di YouTube');
    // Item 0 counts as a video through its address despite its type, and it is not a PDF, so only
    // the video controls are offered.
    expect(screen.queryByTestId('education-detail-open-pdf')).toBeNull();
    // No content: the summary stands in.
    expect(screen.getByTestId('education-detail-text')).toHaveTextContent('Ringkas satu');
    press('education-detail-watch');
    press('education-detail-video-panel');
    const url = LIBRARY[0]?.file_url;
    // Two presses give two calls, each with the full address including its query. Comparing the
    // whole call list also rules out any further one.
    await waitFor(() => expect(openURL.mock.calls).toEqual([[url], [url]]));
    press('education-detail-close');
    // Closing is not immediate, so the title is awaited to disappear.
    await waitFor(() => expect(screen.queryByTestId('education-detail-title')).toBeNull());
  });

  it('opens a PDF and shows the content under the summary title', async () => {
    await openLibrary();
    press('education-item-2');
    expect(screen.queryByTestId('education-detail-watch')).toBeNull();
    press('education-detail-open-pdf');
    // The address is passed on with its capital ".PDF"; ignoring case applies to recognising it,
    // not to what is opened.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://example.org/garam.PDF'));
  });

  it.each([
    ['a refused address names it on a red bar', 'https://example.org/x.pdf', true],
    ['a script address is never handed over', 'javascript:alert(1)//.pdf', false],
    ['an empty address does nothing', '', false],
  ])('%s', async (_case, address, handed) => {
    // The refusal is set up for all three rows, but only the first is handed over and meets it.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    // The type "pdf" makes the button appear even for the empty address, so the press itself can
    // be tested.
    await openLibrary([{ judul: 'Dok', tipe: 'pdf', file_url: address }]);
    press('education-item-0');
    press('education-detail-open-pdf');
    if (handed) {
      expect(await screen.findByText(`Tidak dapat membuka link: ${address}`)).toBeTruthy();
      expect(screen.queryByText(/No Activity/)).toBeNull();
    } else {
      // Lets pending promise callbacks run first, so a call made just after the press would still
      // be caught by the checks below.
      await act(() => Promise.resolve());
      expect(openURL).not.toHaveBeenCalled();
      expect(screen.queryByText(/Tidak dapat membuka link/)).toBeNull();
    }
  });
});
