import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useEffect, useId, useState } from "react";
import { useTranslation } from "react-i18next";

export interface FieldDialogRequest {
  kind: "date" | "time";
  /** The field's first value, in its own text form ("yyyy-MM-dd", "HH:mm"). */
  initial: string;
  min?: string;
  max?: string;
}

/** A date or a time chosen with the platform's own picker; cancelling answers none. */
export function FieldDialog({
  request,
  onClose,
}: {
  request: FieldDialogRequest | undefined;
  onClose: (value: string | undefined) => void;
}) {
  const { t } = useTranslation();
  const titleId = useId();
  const [value, setValue] = useState("");
  useEffect(() => {
    if (request) setValue(request.initial);
  }, [request]);
  const kind = request?.kind ?? "date";
  const title = t(kind === "date" ? "ride.pick_date" : "ride.pick_time");
  return (
    <Dialog
      open={request !== undefined}
      onClose={() => onClose(undefined)}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: 4, width: "100%", maxWidth: 360 } } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          type={kind}
          fullWidth
          autoFocus
          value={value}
          onChange={(e) => setValue(e.target.value)}
          slotProps={{ htmlInput: { min: request?.min, max: request?.max, "aria-label": title, dir: "ltr" } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)} sx={{ minHeight: 48 }}>
          {t("common.cancel")}
        </Button>
        <Button
          variant="contained"
          disabled={value === ""}
          onClick={() => onClose(value)}
          sx={{ minHeight: 48 }}
        >
          {t("common.ok")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
