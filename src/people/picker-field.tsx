import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";

/** A tappable box that shows a picked value under its label, or the hint in a muted style. */
export function PickerField(props: {
  testId: string;
  label: string;
  value: string;
  hint: string;
  onPick: () => void;
  /** The id of the text that says why the value was refused; the field is then drawn in red. */
  errorId?: string;
}) {
  const { label, value, errorId } = props;
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-label={value === "" ? label : `${label} ${value}`}
      aria-invalid={errorId ? true : undefined}
      aria-describedby={errorId}
      onClick={props.onPick}
      sx={{
        flex: 1,
        minWidth: 0,
        justifyContent: "flex-start",
        textAlign: "left",
        border: 1,
        borderColor: errorId ? "error.main" : "text.primary",
        borderRadius: 1,
        px: 1.75,
        py: 1,
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" color="text.secondary" component="div">
          {label}
        </Typography>
        <Typography noWrap color={value === "" ? "text.disabled" : "text.primary"}>
          {value === "" ? props.hint : value}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
