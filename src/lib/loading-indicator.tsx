import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";

interface LoadingIndicatorProps {
  /** What is loading, in the interface's language: the indicator's accessible name. */
  label: string;
  testId?: string;
}

/**
 * A spinner named by what it waits for. It sits in a polite status region, so a screen reader
 * says that something is loading when it appears, and never interrupts for it.
 */
export function LoadingSpinner({ label, testId, size }: LoadingIndicatorProps & { size?: number }) {
  return (
    <span role="status" style={{ display: "inline-flex" }}>
      <CircularProgress aria-label={label} data-testid={testId} size={size} />
    </span>
  );
}

/** The thin bar of a sheet whose list is loading, named and announced like the spinner. */
export function LoadingBar({ label, testId }: LoadingIndicatorProps) {
  return (
    <div role="status">
      <LinearProgress aria-label={label} data-testid={testId} sx={{ height: 2 }} />
    </div>
  );
}
