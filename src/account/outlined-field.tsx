import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput, { type OutlinedInputProps } from "@mui/material/OutlinedInput";
import type { SxProps, Theme } from "@mui/material/styles";
import { useId } from "react";

export type OutlinedFieldProps = Omit<OutlinedInputProps, "label" | "sx" | "id"> & {
  label: string;
  helperText?: string;
  sx?: SxProps<Theme>;
};

/**
 * A labelled outlined text field put together from the parts the toolkit's TextField draws it
 * with (same label, outline, helper text and their links). The sign-in page, the first screen of
 * a first visit, uses it so that it does not load the select and the other input kinds that
 * TextField brings along.
 */
export function OutlinedField({ label, error, helperText, fullWidth, sx, ...input }: OutlinedFieldProps) {
  const id = useId();
  const helperId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl variant="outlined" error={error} fullWidth={fullWidth} sx={sx}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput id={id} label={label} aria-describedby={helperId} fullWidth={fullWidth} {...input} />
      {helperText && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
