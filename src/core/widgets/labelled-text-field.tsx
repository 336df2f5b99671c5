import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import { useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { KeyboardEvent, ReactNode, RefObject } from "react";

export interface LabelledTextFieldProps {
  id: string;
  /** Shown in bold above the field. */
  label: string;
  /** Puts a red " *" after the label. */
  required?: boolean;
  /** Shown inside the field at its start. */
  icon: ReactNode;
  value: string;
  onChange?: (value: string) => void;
  hint?: string;
  /** The message under the field, or none. */
  error?: string;
  type?: "text" | "email";
  autoCapitalize?: "characters";
  autoComplete?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  /** The field the keyboard's action moves to. */
  next?: RefObject<HTMLInputElement | null>;
  /** Shown but not editable, on a faint grey fill. */
  readOnly?: boolean;
  dir?: "ltr" | "rtl";
}

/** A bold label above a field with an icon, as the profile forms lay them out. */
export function LabelledTextField(p: LabelledTextFieldProps) {
  const theme = useTheme();
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Enter" && p.next?.current) {
      e.preventDefault();
      p.next.current.focus();
    }
  };
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={p.id}
        variant="subtitle2"
        sx={{ display: "block", fontWeight: 700, mb: 0.75 }}
      >
        {p.label}
        {p.required ? (
          <Box component="span" sx={{ color: "error.tone" }}>
            {" *"}
          </Box>
        ) : null}
      </Typography>
      <TextField
        id={p.id}
        fullWidth
        value={p.value}
        onChange={(e) => p.onChange?.(e.target.value)}
        placeholder={p.hint}
        type={p.type ?? "text"}
        error={p.error !== undefined}
        helperText={p.error}
        inputRef={p.inputRef}
        onKeyDown={onKeyDown}
        disabled={p.readOnly}
        sx={p.readOnly ? { "& .MuiOutlinedInput-root": { backgroundColor: "action.hover" } } : undefined}
        slotProps={{
          htmlInput: {
            inputMode: p.type === "email" ? "email" : "text",
            autoCapitalize: p.autoCapitalize,
            autoComplete: p.autoComplete,
            enterKeyHint: p.next ? "next" : undefined,
            readOnly: p.readOnly,
            dir: p.dir,
            // A field of its own direction still starts at the page's start edge, beside its icon.
            style: p.dir && p.dir !== theme.direction ? { textAlign: "end" } : undefined,
          },
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ color: "text.secondary" }}>
                {p.icon}
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
