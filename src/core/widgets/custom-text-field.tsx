/*
 * Draws a labelled text input whose value is owned by the caller. Each change goes out through
 * onChange and returns as the new value. The error is not stored but worked out again on each
 * render, so once validation is shown the message follows the typing.
 */
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";

export type KeyboardKind = "text" | "phone" | "number" | "email";

export interface CustomTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Gives the error text of a value, or none when it is valid. */
  validator?: (value: string) => string | null | undefined;
  /** Set once the form is validated: from then on the validator's text shows under the field. */
  showValidation?: boolean;
  keyboardType?: KeyboardKind;
  prefixIcon?: ReactNode;
  name?: string;
}

/**
 * A number field keeps the type "text" and only asks for a numeric keyboard, so letters or a
 * leading zero, as in "007", still reach onChange unchanged.
 */
const inputKinds: Record<KeyboardKind, { type: string; inputMode: "text" | "tel" | "numeric" | "email" }> = {
  text: { type: "text", inputMode: "text" },
  phone: { type: "tel", inputMode: "tel" },
  number: { type: "text", inputMode: "numeric" },
  email: { type: "email", inputMode: "email" },
};

/** A form field with its label above it. */
export function CustomTextField({
  label,
  value,
  onChange,
  validator,
  showValidation = false,
  keyboardType = "text",
  prefixIcon,
  name,
}: CustomTextFieldProps) {
  // Ties the label to the input, so that a click on the label focuses it; a generated id stays
  // distinct when several fields share a screen.
  const id = useId();
  // Null and undefined both mean valid and end up as null. An empty string does not: it still
  // marks the field as wrong, only without a text.
  const error = showValidation && validator ? (validator(value) ?? null) : null;
  const kind = inputKinds[keyboardType];
  return (
    <Box>
      <Typography component="label" htmlFor={id} variant="subtitle2" sx={{ display: "block", mb: "6px" }}>
        {label}
      </Typography>
      <TextField
        id={id}
        name={name}
        fullWidth
        value={value}
        onChange={(e) => onChange(e.target.value)}
        type={kind.type}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{
          htmlInput: { inputMode: kind.inputMode },
          input: prefixIcon
            ? { startAdornment: <InputAdornment position="start">{prefixIcon}</InputAdornment> }
            : undefined,
        }}
      />
    </Box>
  );
}
