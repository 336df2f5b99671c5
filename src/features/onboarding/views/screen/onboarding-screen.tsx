import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useNotifier, useRead, useShownRef } from "@/core/state/bindings";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { afterNextPaint } from "@/core/utils/after-next-paint";
import { OnboardingProvider } from "../../provider/onboarding-provider";
import { NextButton, SkipButton } from "../widgets/onboarding-buttons";
import { OnboardingPager } from "../widgets/onboarding-pager";
import { PageDots } from "../widgets/page-dots";

/** The onboarding slides; the screen owns its state holder. */
export function OnboardingScreen() {
  const prefs = useRead(PreferencesStore);
  const [provider, setProvider] = useState(() => new OnboardingProvider(prefs));
  useEffect(() => {
    // The double mount of development disposes the first one: make a fresh one.
    if (provider.isDisposed) {
      setProvider(new OnboardingProvider(prefs));
      return;
    }
    return () => provider.dispose();
  }, [provider, prefs]);
  return <OnboardingView provider={provider} />;
}

function OnboardingView({ provider }: { provider: OnboardingProvider }) {
  useNotifier(provider);
  const { t } = useTranslation();
  const navigator = useNavigator();
  const shown = useShownRef();

  // Phone entry is drawn ahead, hidden, while the pages are read: the last tap only shows it.
  // The code screens' code comes too, so phone entry can draw the code screen ahead at once.
  // All of it once the first page has been painted, so none of it holds that page up.
  useEffect(
    () =>
      afterNextPaint(() => {
        navigator.prefetch(routes.phoneEntry());
        navigator.prefetch(routes.loginOtp());
        navigator.prefetch(routes.registerOtp());
        navigator.prepare(routes.phoneEntry());
      }),
    [navigator],
  );

  const finish = async () => {
    try {
      await provider.complete();
    } catch (e) {
      // Not remembered: onboarding shows again next time, but the user goes on now.
      logFailure("Could not save onboarding state", e);
    }
    if (shown.current) void navigator.go(routes.phoneEntry());
  };

  const last = provider.isLastPage;
  return (
    <Box sx={{ position: "absolute", inset: 0, bgcolor: (t) => t.palette.common.black, overflow: "hidden" }}>
      <OnboardingPager
        slides={provider.slides}
        page={provider.currentPage}
        onPageChanged={(i) => provider.onPageChanged(i)}
      />
      <SkipButton type="button" onClick={() => void finish()}>
        {t("common.skip")}
      </SkipButton>
      <Box
        sx={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          px: 3,
          pb: "calc(24px + env(safe-area-inset-bottom))",
          display: "flex",
          flexDirection: "column",
          gap: 3,
        }}
      >
        <PageDots count={provider.slides.length} current={provider.currentPage} />
        <NextButton type="button" onClick={last ? () => void finish() : () => provider.next()}>
          {last ? t("onboarding.get_started") : t("common.next")}
        </NextButton>
      </Box>
    </Box>
  );
}
