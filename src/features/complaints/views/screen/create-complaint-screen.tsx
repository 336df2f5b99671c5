import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { useNavigator, useRouteArgs } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead, useWatch } from "@/core/state/bindings";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { CustomButton } from "@/core/widgets/custom-button";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { useAction } from "@/core/widgets/use-action";
import { useAsyncDialog } from "@/core/widgets/use-async-dialog";
import { useFieldErrors } from "@/core/widgets/use-field-errors";
import type { OrderModel } from "@/features/history/model/order-model";
import { HistoryProvider } from "@/features/history/provider/history-provider";
import { complaintFormError, complaintOrderLabel } from "../../model/complaint-form";
import { COMPLAINT_CATEGORIES } from "../../model/complaint-model";
import { ComplaintProvider } from "../../provider/complaint-provider";
import { OrderPickerSheet } from "../widgets/order-picker-sheet";

const logReadFailure = logFailure("The order list could not be read");

function Heading({ id, text }: { id: string; text: string }) {
  return (
    <Typography id={id} component="h2" variant="subtitle2" sx={{ fontWeight: 600, mt: 2.5, mb: 1 }}>
      {text}
    </Typography>
  );
}

function FieldMessage({ id, text }: { id: string; text: string }) {
  return (
    <Typography id={id} variant="caption" sx={{ display: "block", color: "error.tone", mx: 1.75, mt: 0.5 }}>
      {text}
    </Typography>
  );
}

/** Files a complaint about a trip: the trip (given or picked), a category and what happened. */
export function CreateComplaintScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const given = useRouteArgs(routes.createComplaint)?.orderId;
  const history = useRead(HistoryProvider);
  const complaints = useWatch(ComplaintProvider);
  const [orderId, setOrderId] = useState<number | undefined>(given);
  const [chosen, setChosen] = useState<OrderModel>();
  const [category, setCategory] = useState<string>();
  const [description, setDescription] = useState("");
  const picker = useAsyncDialog<true, OrderModel | undefined>(undefined);
  const ids = { trip: useId(), category: useId(), description: useId() };
  const refused = useFieldErrors();
  const tripError = refused.errorOf("order_id");
  const categoryError = refused.errorOf("category");
  const descriptionError = refused.errorOf("description");

  useEffect(() => {
    if (history.orders.length === 0) history.loadOrders().catch(logReadFailure);
  }, [history]);

  const pick = useAction(async ({ wait }) => {
    const order = await wait(picker.open(true));
    if (!order) return;
    refused.clear("order_id");
    setChosen(order);
    setOrderId(order.id);
  });

  const submit = useAction(async ({ wait }) => {
    const problem = complaintFormError({ orderId, category, description });
    if (problem) {
      SnackbarHelper.showError(t(problem));
      return;
    }
    const ok = await wait(complaints.createComplaint(category!, description.trim(), orderId));
    if (ok) {
      SnackbarHelper.showSuccess(t("complaint.submitted"));
      navigator.pop();
    } else if (!refused.show(complaints.fieldErrors)) {
      SnackbarHelper.showError(complaints.error ?? t("complaint.submit_failed"));
    }
  });

  const tripText = given !== undefined ? `#${given}` : chosen ? complaintOrderLabel(chosen) : undefined;

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ScreenAppBar title={t("complaint.new")} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 3 }}>
        <Heading id={ids.trip} text={t("complaint.trip")} />
        <ButtonBase
          ref={refused.anchor("order_id")}
          aria-labelledby={`${ids.trip} ${ids.trip}-value`}
          aria-describedby={tripError ? `${ids.trip}-error` : undefined}
          aria-invalid={tripError ? true : undefined}
          disabled={given !== undefined}
          onClick={() => void pick.run()}
          sx={{
            width: "100%",
            minHeight: 56,
            px: 1.75,
            justifyContent: "space-between",
            textAlign: "start",
            border: 1,
            borderColor: tripError ? "error.main" : "divider",
            borderRadius: "12px",
            bgcolor: given !== undefined ? "action.hover" : "background.paper",
          }}
        >
          <Typography
            id={`${ids.trip}-value`}
            sx={{ color: tripText ? "text.primary" : "text.secondary", overflowWrap: "anywhere" }}
          >
            <bdi>{tripText ?? t("complaint.select_trip")}</bdi>
          </Typography>
          {given === undefined && <ArrowDropDown sx={{ color: "text.secondary" }} />}
        </ButtonBase>
        {tripError && <FieldMessage id={`${ids.trip}-error`} text={tripError} />}

        <Heading id={ids.category} text={t("complaint.category")} />
        <TextField
          select
          fullWidth
          ref={refused.anchor("category")}
          value={category ?? ""}
          onChange={(e) => {
            refused.clear("category");
            setCategory(e.target.value);
          }}
          error={categoryError !== undefined}
          helperText={categoryError}
          slotProps={{
            select: {
              displayEmpty: true,
              labelId: ids.category,
              renderValue: (v) =>
                v === "" ? (
                  <Box component="span" sx={{ color: "text.secondary" }}>
                    {t("complaint.select")}
                  </Box>
                ) : (
                  t(COMPLAINT_CATEGORIES.find((c) => c.value === v)?.labelKey ?? "")
                ),
            },
          }}
        >
          {COMPLAINT_CATEGORIES.map((c) => (
            <MenuItem key={c.value} value={c.value} sx={{ minHeight: 48 }}>
              {t(c.labelKey)}
            </MenuItem>
          ))}
        </TextField>

        <Heading id={ids.description} text={t("complaint.description")} />
        <TextField
          fullWidth
          multiline
          rows={5}
          ref={refused.anchor("description")}
          value={description}
          onChange={(e) => {
            refused.clear("description");
            setDescription(e.target.value);
          }}
          error={descriptionError !== undefined}
          helperText={descriptionError}
          placeholder={t("complaint.description_hint")}
          slotProps={{ htmlInput: { "aria-labelledby": ids.description } }}
        />

        <Box sx={{ mt: 3 }}>
          <CustomButton
            text={t("common.submit")}
            isLoading={complaints.isSubmitting}
            onPressed={() => void submit.run()}
          />
        </Box>
      </Box>
      <OrderPickerSheet open={picker.props !== undefined} onClose={(order) => picker.close(order)} />
    </Box>
  );
}
