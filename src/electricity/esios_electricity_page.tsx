// The electricity page: today's regulated price for small consumers in Spain and the share of
// electricity generated without CO2, hour by hour over the last 24 hours, under two banners for a
// renewable-electricity offer.
import { useEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '../challenge/back_app_bar.tsx';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { assetUrl } from '../components/assets.ts';
import { logErrorORV } from '../error_handling.ts';
import { catalogueSettings } from '../l10n/settings.ts';
import { getLanguage } from '../locale.ts';
import {
  EsiosElectricityModel,
  type CarbonFreePercentageEntry,
  type PriceMwHourEntry,
} from '../model/electricity_consumption.ts';
import { launchUrl } from '../platform/device/launcher.ts';
import { changeVersion } from '../platform/toolkit/change_notifier.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { Scaffold } from '../platform/toolkit/scaffold.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { RemoteConfigProvider } from '../providers/remote_config_provider.ts';
import { boxShadow } from '../styles.ts';
import { now } from '../utils/clock.ts';
import { formatPercent } from '../utils/format.ts';
import { userMessage } from '../utils/user_message.ts';
import { carbonFreeEntries, carbonFreeLabel, priceEntries, priceLabel } from './electricity_series.ts';
import { HourChart } from './hour_chart.tsx';

/**
 * Appended to the site address from the catalogue settings; the leading slash here is the only
 * separator put between the two.
 */
const LEARN_PATH = '/contratar-electricidad-renovable';
// The offer is for the Spanish market: a language without an address of its own gets Spanish's.
const FALLBACK_BANNER_LANGUAGE = 'es';

/**
 * The figures live in the provided model and only the two selected points live here. The effect
 * asks for the data and sets the points, each drawing cuts the 24-hour window out of the model,
 * and the charts report a tap or drag back through the setters.
 */
export function EsiosElectricityPage() {
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  const language = getLanguage(ctx);
  const model = useProvided(EsiosElectricityModel);
  const remoteConfig = useProvided(RemoteConfigProvider);
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  // Holds the entry itself, not its index. The chart looks it up by identity, so an entry that is
  // no longer in the window is not highlighted, while the label below can still show its text.
  const [selectedPrice, setSelectedPrice] = useState<PriceMwHourEntry>();
  const [selectedCarbonFree, setSelectedCarbonFree] = useState<CarbonFreePercentageEntry>();
  // The counter's value is never read; raising it only forces another drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // On opening, on every change of the figures or the remote configuration, and on a change of
  // language: fetch what is missing, then select the current hour (replacing a point picked).
  useEffect(() => {
    // The effect runs again on each change the model reports, including those that follow from a
    // fetch, so this has to stay the conditional call. An unconditional fetch here could keep
    // setting itself off.
    void model.fetchElectricityIfNeeded();
    // The fetch marks itself under way without telling anyone: show the progress now.
    if (model.loading) redraw();
    // The selection is set in the next frame and reads the model at that point, not when the
    // effect ran.
    const frame = requestAnimationFrame(() => {
      setSelectedCarbonFree(model.latestCarbonFreePercentage);
      setSelectedPrice(model.currentPriceMwHourEntry());
    });
    // Cancels a frame still waiting when the effect runs again or the page goes away, so only the
    // latest run sets the selection.
    return () => cancelAnimationFrame(frame);
  }, [model, remoteConfig, changeVersion(model), changeVersion(remoteConfig), language]); // eslint-disable-line react-hooks/exhaustive-deps

  const learn = () => {
    // Logging is started but not awaited, so a slow or failed log does not hold up the opening of
    // the page. Each promise has its own catch, and a failure of either is reported on its own.
    analytics.logElectricityLearnBannerClick().catch((e: unknown) => logErrorORV(e));
    launchUrl(`${catalogueSettings.webSite}${LEARN_PATH}`).catch((e: unknown) => logErrorORV(e));
  };
  // An empty address falls through as well as a missing one, which is why this uses the or
  // operator and not the nullish one. If Spanish has none either, the provider banner is not
  // drawn.
  const providerUrl =
    remoteConfig.electricityBannerUrl(language) ||
    remoteConfig.electricityBannerUrl(FALLBACK_BANNER_LANGUAGE);
  // Reached only from the provider banner, which is drawn only when there is an address, so the
  // launch needs no check of its own.
  const provider = () => {
    analytics.logElectricityProviderBannerClick().catch((e: unknown) => logErrorORV(e));
    launchUrl(providerUrl).catch((e: unknown) => logErrorORV(e));
  };

  // Read once per drawing so that both charts cut their window at the same moment.
  const at = now();
  // The arrays are new at each drawing but hold the model's own entry objects, which lets the
  // chart find the selected one again.
  const prices = priceEntries(model.data, at);
  // The shares run from 0 to 100 and are divided by 100 for the chart, whose axis goes from 0 to
  // 1: 67.8 is plotted as 0.678, while the label reads the undivided value and shows 67%.
  const shares = carbonFreeEntries(model.data, at);
  const gap = (height: number) => <Box sx={{ height, flex: 'none' }} />;

  // While loading, the progress circle replaces the whole content, banners included. After a
  // failure the message with its retry button stands above the charts, which are still drawn from
  // whatever data the model holds; without data they are empty and so are their labels.
  return (
    <Scaffold appBar={<BackAppBar title={l10n.electricNetwork} />}>
      {model.loading ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box tabIndex={0} sx={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: 2 }}>
          <Banner
            image="banner_electricity_learn.webp"
            label={l10n.learnMore}
            onTap={learn}
            testId="learn-banner"
          />
          {gap(8)}
          {providerUrl && (
            <Banner
              image="banner_electricity_provider.webp"
              label={hostOf(providerUrl)}
              onTap={provider}
              testId="provider-banner"
            />
          )}
          {gap(32)}
          {model.error && (
            <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 3 }}>
              <Typography variant="body2" sx={{ flex: 1 }}>
                {userMessage(model.failure, l10n)}
              </Typography>
              <Button variant="text" onClick={() => void model.retry()}>
                {l10n.retry}
              </Button>
            </Box>
          )}
          <Typography variant="h6" component="h2">
            PVPC
          </Typography>
          {gap(4)}
          <Typography variant="body2">{l10n.domesticConsumerPrice}</Typography>
          {gap(8)}
          <HourChart
            label="PVPC"
            seriesId="electricityPrice"
            entries={prices}
            selected={selectedPrice}
            onSelect={setSelectedPrice}
            plot={(e) => e.value}
            yAxis={{ format: (v) => `€${v}` }}
            language={language}
            testId="price-chart"
          />
          {gap(8)}
          <ChartLabel text={priceLabel(selectedPrice, language)} testId="price-label" />
          {gap(48)}
          <Typography variant="h6" component="h2">
            {l10n.co2FreeGeneration}
          </Typography>
          {gap(4)}
          <Typography variant="body2">{l10n.renewablePercentage}</Typography>
          {gap(8)}
          <HourChart
            label={l10n.co2FreeGeneration}
            seriesId="carbonFreePercentage"
            entries={shares}
            selected={selectedCarbonFree}
            onSelect={setSelectedCarbonFree}
            plot={(e) => e.value / 100}
            yAxis={{ min: 0, max: 1, format: (v) => formatPercent(v, language) }}
            language={language}
            testId="carbon-free-chart"
          />
          {gap(8)}
          <ChartLabel text={carbonFreeLabel(selectedCarbonFree, language)} testId="carbon-free-label" />
          {gap(24)}
        </Box>
      )}
    </Scaffold>
  );
}

/** Where a banner leads, as its name for people who do not see the picture. */
function hostOf(url: string): string {
  // Keeps the host, with a port if one is given, and drops the path and query, which would be
  // tiresome to hear read out.
  try {
    return new URL(url).host;
  } catch {
    // The URL constructor throws on text that is not an absolute address. The text itself then
    // serves as the label, so the banner still has a name.
    return url;
  }
}

/**
 * The minimum height keeps the line's place while no point is selected, so the content below does
 * not jump. Polite live text lets a screen reader announce each new selection without cutting in.
 */
function ChartLabel({ text, testId }: { text: string; testId: string }) {
  return (
    <Typography
      variant="body1"
      aria-live="polite"
      data-testid={testId}
      sx={{ fontWeight: 700, textAlign: 'center', minHeight: '1.5em' }}
    >
      {text}
    </Typography>
  );
}

/**
 * The name for assistive technology sits on the button, so the picture has an empty alt text and
 * is not announced a second time.
 */
function Banner({
  image,
  label,
  onTap,
  testId,
}: {
  /**
   * A file name inside the images folder of the assets, not a path or an address.
   */
  image: string;
  /**
   * Not drawn anywhere; it is only the button's accessible name.
   */
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      data-testid={testId}
      sx={{
        display: 'flex',
        justifyContent: 'flex-end',
        width: '100%',
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: 'background.default',
        boxShadow,
      }}
    >
      <img
        src={assetUrl(`assets/images/${image}`)}
        alt=""
        style={{ display: 'block', width: '100%', height: 'auto', borderRadius: 12, objectPosition: 'right' }}
      />
    </ButtonBase>
  );
}
