import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { useShownRef } from "@/core/state/bindings";
import { ltr } from "@/core/utils/bidi";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { useAsyncDialog } from "@/core/widgets/use-async-dialog";
import {
  dayText,
  isWithinWindow,
  parseDay,
  parseTime,
  pickedMoment,
  scheduleWindow,
  timeText,
} from "../controllers/schedule-window";
import { FieldDialog, type FieldDialogRequest } from "./schedule-dialogs";

export interface SchedulePickerProps {
  value: Date | undefined;
  onChanged: (at: Date | undefined) => void;
  /** The clock (tests give their own). */
  now?: () => Date;
}

function Segment({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        minHeight: 48,
        borderRadius: 2.5,
        fontWeight: 600,
        fontSize: 15,
        bgcolor: selected ? "primary.main" : "background.paper",
        color: selected ? "primary.contrastText" : "text.primary",
        border: selected ? "1px solid transparent" : "1px solid",
        borderColor: selected ? "transparent" : "divider",
      }}
    >
      {text}
    </ButtonBase>
  );
}

/** Ride now, or at a time from one hour to seven days ahead, chosen with a date and a time picker. */
export function SchedulePicker({ value, onChanged, now = () => new Date() }: SchedulePickerProps) {
  const { t } = useTranslation();
  const shown = useShownRef();
  const label = useId();
  const dialog = useAsyncDialog<FieldDialogRequest, string | undefined>(undefined);

  const pickLater = async () => {
    const { earliest, last } = scheduleWindow(now());
    const day = parseDay(
      (await dialog.open({
        kind: "date",
        initial: dayText(earliest),
        min: dayText(earliest),
        max: dayText(last),
      })) ?? "",
    );
    if (!day || !shown.current) return;
    const time = parseTime((await dialog.open({ kind: "time", initial: timeText(earliest) })) ?? "");
    if (!time || !shown.current) return;
    const at = pickedMoment(day, time.hours, time.minutes);
    // The window is checked against the clock when the time is picked, not when the pickers opened.
    if (!isWithinWindow(at, now())) {
      SnackbarHelper.showError(t("ride.schedule_out_of_range"));
      return;
    }
    onChanged(at);
  };

  return (
    <Box>
      <Box id={label} component="span" sx={{ display: "none" }}>
        {t("schedule")}
      </Box>
      <Box role="radiogroup" aria-labelledby={label} sx={{ display: "flex", gap: 1.5 }}>
        <Segment text={t("now")} selected={value === undefined} onTap={() => onChanged(undefined)} />
        <Segment text={t("later")} selected={value !== undefined} onTap={() => void pickLater()} />
      </Box>
      {value !== undefined && (
        <Typography variant="body2" sx={{ mt: 1.5, color: "text.secondary" }}>
          {t("ride.scheduled_at", { datetime: ltr(Helpers.formatDateTime(value)) })}
        </Typography>
      )}
      <FieldDialog request={dialog.props} onClose={dialog.close} />
    </Box>
  );
}
