/*
 * Exercises the small shared views by rendering each one, acting on it as a user would and
 * checking the callbacks, styles or routes that result. Plain views are mounted with renderThemed;
 * those that need a locale, a view context or a navigator go through renderPage. Dialogs and
 * sheets are opened inside act, and their promises are observed rather than awaited, because they
 * settle once the dialog or sheet closes. The animation scale and target platform are global
 * settings, so they are put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute, setAnimationScale, useViewContext, type ViewContext } from '../platform/toolkit/index.ts';
import { lookupAppLocalizations } from '../l10n/app_localizations.ts';
import { setTargetPlatform } from '../platform/device/platform.ts';
import { ErrorView } from './error_view.tsx';
import { ChoiceChipInput } from './choice_chip_input.tsx';
import { CircularCheckbox } from './circular_checkbox.tsx';
import { LabeledCheckbox } from './labeled_checkbox.tsx';
import { BucketIcon } from './bucket_icon.tsx';
import { showInfoDialog } from './info_dialog.tsx';
import { TransitionScreen } from './transition_screen.tsx';
import { KeyboardVisibilityBuilder } from './keyboard_visibility_builder.tsx';
import { PlatformModalBottomSheet } from './platform_modal_bottom_sheet.tsx';
import { RegisterWithEmailDialog } from './register_with_email_dialog.tsx';
import { renderPage, renderThemed } from '../test/render_page.tsx';

beforeEach(() => setAnimationScale(0));
// Calling setAnimationScale without an argument and passing undefined as the platform drops the
// overrides, so a platform set by one test does not leak into the next.
afterEach(() => {
  setAnimationScale();
  setTargetPlatform(undefined);
});

describe('ErrorView', () => {
  it('shows the headline, the detail, Retry and Cancel', async () => {
    const onRetry = vi.fn();
    const onCancel = vi.fn();
    renderThemed(<ErrorView message="Something went wrong" onRetry={onRetry} onCancel={onCancel} />);
    expect(screen.getByText('An error has ocurred proccesing the request')).toBeInTheDocument();
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('without a cancel callback shows only Retry; without a retry callback Retry is disabled', () => {
    // The same mounted view is rerendered without props, which shows that Retry stays on screen,
    // disabled, when there is nothing to call.
    const { rerender } = renderThemed(<ErrorView onRetry={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Retry']);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
    rerender(<ErrorView />);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
  });

  it('speaks the UI language', () => {
    renderPage(() => <ErrorView />, { locale: 'es-ES' });
    const es = lookupAppLocalizations('es');
    // Guards the test itself: if the Spanish text equalled the English one, the next check would
    // pass even with the wrong language on screen.
    expect(es.requestError).not.toBe('An error has ocurred proccesing the request');
    expect(screen.getByText(es.requestError)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: es.retry })).toBeInTheDocument();
  });
});

describe('ChoiceChipInput', () => {
  // The chip does not toggle itself: it reports the value the owner should set next. With selected
  // false, aria-pressed is "false" and the click calls onSelected(true).
  it.each([false, true])('selected %s reports the opposite flag', async (selected) => {
    const onSelected = vi.fn();
    renderThemed(<ChoiceChipInput label="Every day" selected={selected} onSelected={onSelected} />);
    const chip = screen.getByRole('button', { name: 'Every day' });
    expect(chip).toHaveAttribute('aria-pressed', String(selected));
    await userEvent.click(chip);
    expect(onSelected).toHaveBeenCalledWith(!selected);
  });

  it('tints its background only when selected', () => {
    const { rerender } = renderThemed(<ChoiceChipInput label="A" selected={false} onSelected={() => {}} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    rerender(<ChoiceChipInput label="A" selected onSelected={() => {}} />);
    // The tint is the blue of a ticked circular checkbox, 17, 141, 240, at about 12% opacity, so a
    // change of that colour affects both tests.
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: 'rgba(17, 141, 240, 0.118)' });
  });
});

describe('checkboxes', () => {
  // Each row varies the tick and the size together: ticked and small gives a 16 px blue circle,
  // unticked and normal a 26 px white one.
  it.each([
    [true, true, 16, 'rgb(17, 141, 240)'],
    [false, false, 26, 'rgb(255, 255, 255)'],
  ])('circular ticked=%s small=%s is %i px in %s', (ticked, small, size, bg) => {
    renderThemed(<CircularCheckbox ticked={ticked} small={small} />);
    const circle = screen.getByTestId('circular-checkbox');
    expect(circle).toHaveStyle({ width: `${size}px`, height: `${size}px`, background: bg });
  });

  it('circular: a tap calls back; without a callback nothing reacts', async () => {
    const onTap = vi.fn();
    const { rerender } = renderThemed(<CircularCheckbox checked={false} onTap={onTap} label="Done" />);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Done' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Without onTap the circle is mere decoration, so it must expose neither a checkbox nor a
    // button role to assistive technology.
    rerender(<CircularCheckbox checked />);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([true, false])(
    'labeled showing %s: the label and the box both report the opposite',
    async (value) => {
      const onChanged = vi.fn();
      renderThemed(<LabeledCheckbox label="Don't suggest this habit" value={value} onChanged={onChanged} />);
      await userEvent.click(screen.getByText("Don't suggest this habit"));
      await userEvent.click(screen.getByRole('checkbox', { name: "Don't suggest this habit" }));
      // The test never passes a new value back, so both clicks report the same flag: with value
      // true the calls are [[false], [false]]. A box that kept its own state would report true the
      // second time. Two calls in all also show that a click on the label is not counted twice.
      expect(onChanged.mock.calls).toEqual([[!value], [!value]]);
    },
  );
});

describe('BucketIcon', () => {
  // The rows cover how the icon and colour are chosen. A known bucket gives its own icon; the
  // bucket "nothing" ends at the home icon even though the category is food; an explicit iconPath
  // is used as given, with a leading slash added. The white flag replaces the yellow of the ring.
  it.each([
    [{ category: 'home', bucket: 'car' }, 'rgb(234, 187, 76)', '/assets/images/car_icon.svg'],
    [
      { category: 'food', bucket: 'nothing', white: true },
      'rgb(255, 255, 255)',
      '/assets/images/home_icon.svg',
    ],
    [{ category: 'home', iconPath: 'assets/images/x.svg' }, 'rgb(234, 187, 76)', '/assets/images/x.svg'],
  ])('%o', (props, color, icon) => {
    renderThemed(<BucketIcon {...props} />);
    const ring = screen.getByTestId('bucket-icon');
    expect(ring).toHaveStyle({ width: '26px', height: '26px', border: `1.5px solid ${color}` });
    expect(ring.firstElementChild).toHaveAttribute('data-icon', icon);
  });
});

describe('dialogs and sheets', () => {
  it('the info dialog shows its title and text and closes with Close', async () => {
    const { nav } = renderPage(() => <p>home</p>);
    let closed = false;
    // The promise is deliberately not awaited inside act: it resolves when the dialog closes, so
    // waiting here would block the test before it could press Close.
    await act(async () => {
      void showInfoDialog(nav, { title: 'Points', text: 'You earn points' }).then(() => (closed = true));
    });
    expect(screen.getByRole('dialog', { name: 'Points' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Info modal' })).toBeInTheDocument();
    expect(screen.getByText('You earn points')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await vi.waitFor(() => expect(closed).toBe(true));
    // The dialog is a route on the same navigator, so a single remaining route proves that it was
    // popped and that the page below was left alone.
    expect(nav.routes).toHaveLength(1);
  });

  it.each(['android', 'ios'] as const)('the bottom sheet on %s resolves with its value', async (platform) => {
    setTargetPlatform(platform);
    // Home stores its view context here while rendering, because the sheet has to be opened with
    // the context of a mounted page. The assignment has happened by the time renderPage returns,
    // hence the definite assignment mark.
    let ctx!: ViewContext;
    const Home = () => {
      ctx = useViewContext();
      return <p>home</p>;
    };
    renderPage(() => <Home />);
    let result: string | undefined;
    await act(async () => {
      // The sheet's builder receives its own context, and the value given to pop on that navigator
      // becomes the result of show.
      void PlatformModalBottomSheet.show<string>(ctx, (sheet) => (
        <button onClick={() => sheet.navigator.pop('camera')}>Camera</button>
      )).then((v) => (result = v));
    });
    const sheet = screen.getByRole('dialog');
    expect(sheet).toHaveStyle({ borderTopLeftRadius: '16px', background: 'rgb(241, 245, 248)' });
    await userEvent.click(screen.getByRole('button', { name: 'Camera' }));
    await vi.waitFor(() => expect(result).toBe('camera'));
  });

  it('register: Cancel closes; Register opens the linking sign-in page over the first route only', async () => {
    const { nav } = renderPage(() => <p>home</p>, { routes: { login_from_anonymous: () => <p>sign in</p> } });
    // A second page is pushed so that the stack is home and auction before the dialog opens.
    // Without it, the test could not tell whether Register removes the pages above the first
    // route.
    await act(async () => void nav.push(new PageRoute({ builder: () => <p>auction</p> })));
    await act(async () => void RegisterWithEmailDialog.show({ navigator: nav }));
    expect(
      screen.getByRole('dialog', { name: 'You need to be registered with an email to be able to bid' }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // With the dialog open there are three routes; Cancel takes off just the dialog, leaving home
    // and auction.
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));

    await act(async () => void RegisterWithEmailDialog.show({ navigator: nav }));
    await userEvent.click(screen.getByRole('button', { name: 'Register' }));
    // Both the dialog and the auction page must be gone: the stack goes from home, auction and
    // dialog to home and the sign-in page. The change is polled for, since it need not be finished
    // when the click returns.
    await vi.waitFor(() =>
      expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'login_from_anonymous']),
    );
    expect(screen.getByText('sign in')).toBeInTheDocument();
  });
});

describe('TransitionScreen', () => {
  // The same words are passed once as subtitle and once as text, so each prop is proven to be
  // drawn on its own.
  it.each([{ subtitle: 'Little changes' }, { text: 'Little changes' }])(
    'shows %o and its button',
    async (field) => {
      const onPressed = vi.fn();
      renderThemed(
        <TransitionScreen
          title="This is the start of a journey."
          {...field}
          image={<img alt="journey" />}
          buttonText="Next"
          onPressed={onPressed}
        />,
      );
      expect(screen.getByRole('heading', { name: 'This is the start of a journey.' })).toBeInTheDocument();
      expect(screen.getByText('Little changes')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );
});

describe('KeyboardVisibilityBuilder', () => {
  it('redraws only when the keyboard flag changes', () => {
    // A bare event target with a height and an offset stands in for the browser's visual viewport.
    // It is installed before rendering, so the view meets the fake from its first render.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    const builder = vi.fn((_ctx: ViewContext, visible: boolean) => (
      <p>{visible ? 'keyboard' : 'no keyboard'}</p>
    ));
    renderPage(() => <KeyboardVisibilityBuilder builder={builder} />);
    expect(screen.getByText('no keyboard')).toBeInTheDocument();
    // The number of calls so far is taken as a baseline, because the first render may run the
    // builder more than once.
    const calls = builder.mock.calls.length;
    // Imitates a keyboard px high by shrinking the viewport and then announcing it. The height has
    // to change before the event, as a listener reads it when called. In a window 768 px high,
    // inset(300) leaves 468. The cast is needed because an EventTarget is not an Element to the
    // type checker.
    const inset = (px: number) =>
      act(() => {
        viewport.height = window.innerHeight - px;
        fireEvent(viewport as unknown as Element, new Event('resize'));
      });
    inset(300);
    expect(screen.getByText('keyboard')).toBeInTheDocument();
    expect(builder.mock.calls.length).toBe(calls + 1);
    // The keyboard shrinks from 300 to 280 px but still counts as visible, so the builder must not
    // run again; inset(0) then flips the flag back.
    inset(280);
    expect(builder.mock.calls.length).toBe(calls + 1);
    inset(0);
    expect(screen.getByText('no keyboard')).toBeInTheDocument();
    vi.unstubAllGlobals();
  });
});
