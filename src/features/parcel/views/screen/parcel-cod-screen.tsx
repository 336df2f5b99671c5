import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useWatch } from "@/core/state/bindings";
import { Helpers } from "@/core/utils/helpers";
import { CustomButton } from "@/core/widgets/custom-button";
import { WalletProvider } from "@/features/wallet/provider/wallet-provider";
import { COD_MAX } from "../../model/cod-limit";
import { ParcelProvider } from "../../provider/parcel-provider";
import { codAmountError } from "../parcel-steps";
import { CodInput } from "../widgets/cod-input";
import { DuesBanner } from "../widgets/dues-banner";
import { ParcelStepLayout } from "../widgets/parcel-step-layout";
import { useGuardedNext } from "../widgets/use-guarded-next";
import { useOnOpen } from "../widgets/use-on-open";

/** Step 4: cash on delivery, which unpaid wallet dues block. */
export function ParcelCodScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const parcel = useWatch(ParcelProvider);
  const wallet = useWatch(WalletProvider);
  const [triedNext, setTriedNext] = useState(false);
  // Allowed until a loaded wallet says otherwise.
  const allowed = wallet.wallet?.canPlaceCod ?? true;
  const amountError = codAmountError(parcel.isCod, parcel.codAmount);

  useOnOpen(() => {
    void parcel.loadEstimate();
    void wallet.loadBalance();
    navigator.prefetch(routes.parcelConfirm());
  });

  // After the frame that shows the banner, never while drawing it.
  useEffect(() => {
    if (!allowed && parcel.isCod) parcel.setCod(false);
  }, [allowed, parcel, parcel.isCod]);

  const next = () => {
    if (amountError) {
      setTriedNext(true);
      return false;
    }
    void navigator.push(routes.parcelConfirm());
    return true;
  };

  const guardedNext = useGuardedNext(next);

  return (
    <ParcelStepLayout step={3} bottom={<CustomButton text={t("common.next")} onPressed={guardedNext} />}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {t("parcel.cod")}
      </Typography>
      {!allowed && <DuesBanner onGoToWallet={() => void navigator.go(routes.wallet())} />}
      <CodInput
        isCod={parcel.isCod}
        amount={parcel.codAmount}
        deliveryCharge={parcel.deliveryCharge}
        enabled={allowed}
        onCodChanged={(on) => parcel.setCod(on, parcel.codAmount)}
        onAmountChanged={(amount) => parcel.setCod(parcel.isCod, amount)}
        amountError={
          // Past the limit shows at once; a missing price only once the user tried to go on.
          amountError === "parcel.cod_amount_limit" || (triedNext && amountError)
            ? t(amountError, { max: Helpers.currency(COD_MAX) })
            : undefined
        }
      />
    </ParcelStepLayout>
  );
}
