// The root: creates once the app-wide objects every page reads, hands them down with the signed-in
// user's document, and sets up the app: title, theme, languages, route table, navigator observers
// and the text-scale rule. It redraws whenever the sign-in session notifies.
import { useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { OrvantaAnalytics } from './components/analytics.ts';
import { logErrorORV } from './error_handling.ts';
import { routeObserver } from './global.ts';
import { EsiosElectricityModel } from './model/electricity_consumption.ts';
import { TinderHabitsModelStatus } from './model/tinder_habits_model.ts';
import { UserData } from './model/user.ts';
import { getAnalytics, type Analytics } from './platform/firebase/analytics.ts';
import { AccountChooserHostOnDemand } from './platform/firebase/local/account_chooser_on_demand.tsx';
import { ToolkitApp } from './platform/toolkit/app.tsx';
import { LocaleContext } from './platform/toolkit/contexts.ts';
import { supportedLocales } from './platform/toolkit/locale_resolution.ts';
import type { NavigatorObserver, NavigatorState } from './platform/toolkit/navigator_state.ts';
import { Provide, provide, provideStream } from './platform/toolkit/provided.tsx';
import { createScreenObserver } from './platform/toolkit/route_observer.ts';
import { SnackBarMessenger } from './platform/toolkit/snack_bar_messenger.ts';
import { TextScaleRule } from './platform/toolkit/text_scale.tsx';
import { catalogueForLocale } from './l10n/localizations_context.tsx';
import { AuthProvider } from './providers/auth_provider.ts';
import { initDynamicLinksAuth } from './providers/dynamic_links.ts';
import { RemoteConfigProvider } from './providers/remote_config_provider.ts';
import { rootUserDataStream } from './root_user_data.ts';
import { onGenerateRoute, onUnknownRoute, routes } from './routes.tsx';
import { themeData } from './styles.ts';

/** How the root makes its objects; tests give their own. */
export interface MyAppFactories {
  analytics: () => Analytics;
  remoteConfigProvider: () => RemoteConfigProvider;
  orvantaAnalytics: (analytics: Analytics) => OrvantaAnalytics;
  esiosElectricityModel: () => EsiosElectricityModel;
  authProvider: (analytics: Analytics) => AuthProvider;
  tinderHabitsModelStatus: () => TinderHabitsModelStatus;
  initDynamicLinksAuth: (authProvider: AuthProvider) => Promise<void>;
  /** The user's document; `isCurrentUser` tells whether that user is still the one signed in. */
  userDataStream: (uid: string, isCurrentUser: (uid: string) => boolean) => Observable<UserData>;
}

const defaultFactories: MyAppFactories = {
  analytics: getAnalytics,
  remoteConfigProvider: () => new RemoteConfigProvider(),
  orvantaAnalytics: (analytics) => new OrvantaAnalytics(analytics),
  esiosElectricityModel: () => new EsiosElectricityModel(),
  authProvider: (analytics) => new AuthProvider(analytics),
  tinderHabitsModelStatus: () => new TinderHabitsModelStatus(),
  initDynamicLinksAuth,
  userDataStream: (uid, isCurrentUser) => rootUserDataStream(uid, { isCurrentUser }),
};

/** The root's state: the app-wide objects, made once, in this order, and kept for the app's life. */
export class _MyAppState {
  readonly analytics: Analytics;
  private made:
    | {
        remoteConfigProvider: RemoteConfigProvider;
        orvantaAnalytics: OrvantaAnalytics;
        esiosElectricityModel: EsiosElectricityModel;
        authProvider: AuthProvider;
        tinderHabitsModelStatus: TinderHabitsModelStatus;
      }
    | undefined;
  private version = 0;
  private readonly redrawListeners = new Set<() => void>();
  readonly factories: MyAppFactories;
  /** The app-wide snack bars (the session's notices among them). */
  readonly messenger = new SnackBarMessenger();

  constructor(factories: Partial<MyAppFactories> = {}) {
    this.factories = { ...defaultFactories, ...factories };
    this.analytics = this.factories.analytics();
  }

  /** The first attachment: makes the shared objects; later calls do nothing. */
  attach(): void {
    if (this.made) return;
    const f = this.factories;
    const remoteConfigProvider = f.remoteConfigProvider();
    const orvantaAnalytics = f.orvantaAnalytics(this.analytics);
    const esiosElectricityModel = f.esiosElectricityModel();
    const authProvider = f.authProvider(this.analytics);
    const tinderHabitsModelStatus = f.tinderHabitsModelStatus();
    this.made = {
      remoteConfigProvider,
      orvantaAnalytics,
      esiosElectricityModel,
      authProvider,
      tinderHabitsModelStatus,
    };
    authProvider.addListener(() => this.redraw());
    f.initDynamicLinksAuth(authProvider).catch((e: unknown) => logErrorORV(e));
  }

  private get objects() {
    if (!this.made) throw new Error('The root is not attached yet');
    return this.made;
  }
  get remoteConfigProvider(): RemoteConfigProvider {
    return this.objects.remoteConfigProvider;
  }
  get orvantaAnalytics(): OrvantaAnalytics {
    return this.objects.orvantaAnalytics;
  }
  get esiosElectricityModel(): EsiosElectricityModel {
    return this.objects.esiosElectricityModel;
  }
  get authProvider(): AuthProvider {
    return this.objects.authProvider;
  }
  get tinderHabitsModelStatus(): TinderHabitsModelStatus {
    return this.objects.tinderHabitsModelStatus;
  }

  private redraw(): void {
    this.version++;
    for (const l of [...this.redrawListeners]) l();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.redrawListeners.add(listener);
    return () => void this.redrawListeners.delete(listener);
  };
  getVersion = (): number => this.version;

  /** Records the name of each page route that becomes current; unnamed routes record nothing. */
  readonly screenObserver: NavigatorObserver = createScreenObserver((name) => {
    this.analytics.setCurrentScreen(name).catch((e: unknown) => logErrorORV(e));
  });
}

let rootState: _MyAppState | undefined;

/** The app's one root state (made on first use). */
function appRootState(): _MyAppState {
  return (rootState ??= new _MyAppState());
}

export interface MyAppProps {
  /** A state of the caller's own (tests); the app's own by default. */
  state?: _MyAppState;
  /** Fixes the device's preferred locales (tests). */
  preferredLocales?: readonly string[];
  onNavigator?: (navigator: NavigatorState) => void;
}

export function MyApp({ state: given, preferredLocales, onNavigator }: MyAppProps) {
  const [state] = useState(() => {
    const s = given ?? appRootState();
    s.attach();
    return s;
  });
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);

  // The stream follows the user signed in now: a sign-in or sign-out switches it.
  const uid = state.authProvider.user?.uid;
  const userData$ = useMemo(
    () => (uid ? state.factories.userDataStream(uid, (id) => state.authProvider.user?.uid === id) : null),
    [state, uid],
  );

  const provisions = [
    provide(EsiosElectricityModel, state.esiosElectricityModel),
    provide(TinderHabitsModelStatus, state.tinderHabitsModelStatus),
    provide(OrvantaAnalytics, state.orvantaAnalytics),
    provide(RemoteConfigProvider, state.remoteConfigProvider),
    provide(AuthProvider, state.authProvider),
    provideStream<UserData | undefined>(UserData, userData$, undefined),
  ];

  return (
    <Provide provisions={provisions}>
      <ToolkitApp
        title="Orvanta"
        theme={themeData}
        supportedLocales={supportedLocales}
        preferredLocales={preferredLocales}
        messenger={state.messenger}
        routes={routes}
        onGenerateRoute={(settings) => onGenerateRoute(settings)}
        onUnknownRoute={() => onUnknownRoute()}
        observers={[routeObserver, state.screenObserver]}
        onNavigator={onNavigator}
        builder={(navigator) => (
          <TextScaleRule>
            {navigator}
            <SessionNotices state={state} />
            <AccountChooserHostOnDemand />
          </TextScaleRule>
        )}
      />
    </Provide>
  );
}

/** Shows what the sign-in session has to tell the person, in the UI language. */
function SessionNotices({ state }: { state: _MyAppState }): ReactNode {
  const locale = useContext(LocaleContext);
  useEffect(() => {
    const sub = state.authProvider.notices.subscribe((notice) => {
      if (notice === 'accountAlreadyInUse') {
        state.messenger.showSnackBar(catalogueForLocale(locale).accountAlreadyInUse);
      }
    });
    return () => sub.unsubscribe();
  }, [state, locale]);
  return null;
}
