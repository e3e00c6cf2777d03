/*
 * Drives PDFPage through loading, success, failure with retry, and sharing, with the network under
 * manual control. Each `fetch` call parks a callback in `pending`, and `answer` settles the oldest
 * one, so a test can look at the page both before and after a response. The PDF view is replaced
 * by a paragraph printing the path it receives, and sharing ends in recorders.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnimationScale } from '../platform/toolkit/index.ts';
import { resetDirectoriesForTests } from '../platform/device/directories.ts';
import { setShareEnvironment } from '../platform/device/share.ts';
import { PDFPage } from './pdf_page.tsx';
import { renderPage } from '../test/render_page.tsx';

// The stub needs a `default` export, since that is what the page's dynamic import picks out. It
// also keeps pdf.js and its canvas drawing out of these tests.
vi.mock('./pdf_screen.tsx', () => ({
  default: ({ path }: { path: string }) => <p>pdf at {path}</p>,
}));

type Answer = { status: number; body: string } | Error;
let pending: ((a: Answer) => void)[];

beforeEach(() => {
  setAnimationScale(0);
  resetDirectoriesForTests();
  pending = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      () =>
        new Promise<Response>((resolve, reject) => {
          // An Error rejects as a broken connection would; anything else becomes a real Response,
          // so the status check in `downloadFile` runs on it.
          pending.push((a) =>
            a instanceof Error
              ? reject(a)
              : resolve(new Response(new TextEncoder().encode(a.body), { status: a.status })),
          );
        }),
    ),
  );
});
afterEach(() => {
  setAnimationScale();
  vi.unstubAllGlobals();
  setShareEnvironment({});
});

async function answer(a: Answer) {
  await act(async () => {
    // The request may not have been made yet when a test gets here, and shifting from an empty
    // list would throw.
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    pending.shift()!(a);
  });
}

const address = 'https://cdn.example/groceries/Seasonal%20Fruits.pdf?alt=media';

describe('PDFPage', () => {
  it('shows progress, then the document and a share action', async () => {
    renderPage(() => <PDFPage title="Seasonal groceries" url={address} />);
    expect(screen.getByRole('heading', { name: 'Seasonal groceries' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    await answer({ status: 200, body: '%PDF-1.4' });
    expect(await screen.findByText('pdf at /documents/Seasonal Fruits.pdf')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
  });

  // The button exists only once a file is stored, so each case answers the download before looking
  // for its name.
  it.each([
    ['es-ES', 'Compartir'],
    ['eu-ES', 'Partekatu'],
    ['ca-ES', 'Comparteix'],
  ])('in %s the share action is named in the UI language', async (locale, name) => {
    renderPage(() => <PDFPage title="Groceries" url={address} />, { locale });
    await answer({ status: 200, body: '%PDF-1.4' });
    expect(await screen.findByRole('button', { name })).toBeInTheDocument();
  });

  // Both failures lead to the same view because the page does not tell errors apart. Retry makes a
  // second request, which needs an answer of its own.
  it.each<[string, Answer]>([
    ['a network failure', new TypeError('offline')],
    ['an HTTP error', { status: 404, body: 'Not found' }],
  ])('after %s shows the error view; Retry shows progress again, then the document', async (_, failure) => {
    renderPage(() => <PDFPage title="Groceries" url={address} />);
    await answer(failure);
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('An error has ocurred proccesing the request')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    await answer({ status: 200, body: '%PDF-1.4' });
    expect(await screen.findByText('pdf at /documents/Seasonal Fruits.pdf')).toBeInTheDocument();
  });

  it('share logs the event, then hands the file to the share sheet under the title', async () => {
    const shared: unknown[] = [];
    const downloads: string[] = [];
    // With `navigator` undefined the file goes to `download`, which notes its name.
    setShareEnvironment({
      navigator: undefined,
      record: (e) => shared.push(e),
      download: (name) => downloads.push(name),
    });
    const { analytics } = renderPage(() => <PDFPage title="Groceries" url={address} />);
    await answer({ status: 200, body: '%PDF-1.4' });
    await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
    // The click does not wait for the share to finish, so the result is polled for. The size of 8
    // expected below is the byte length of "%PDF-1.4".
    await vi.waitFor(() => expect(downloads).toEqual(['Seasonal Fruits.pdf']));
    expect(analytics.logPdfShareClick).toHaveBeenCalledWith('Groceries', address);
    expect(shared).toEqual([
      {
        subject: 'Groceries',
        text: null,
        url: null,
        files: [{ name: 'Seasonal Fruits.pdf', mimeType: 'application/pdf', size: 8 }],
      },
    ]);
  });
});
