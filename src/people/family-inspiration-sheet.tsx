import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useScreenState } from "../lib/use-screen-state";
import {
  type FamilyInspirationSheetInputs,
  FamilyInspirationSheetState,
  previewMaxLength,
} from "./family-inspiration-sheet-state";
import { familySituationLabel, familyThemeTitle } from "./family-themes";
import { type PeopleTextKey, pc, personName, withIncompleteMark } from "./people-chat";
import { SheetBody, SheetTitle } from "./sheet-frame";

/** Family themes, then situations, then an editable question; closes with a `FamilyAction` or none. */
export function FamilyInspirationSheet(props: FamilyInspirationSheetInputs) {
  const state = useScreenState((inputs) => new FamilyInspirationSheetState(inputs), props);
  const { locale } = props;
  const t = (key: PeopleTextKey) => pc(locale, key);
  const choosing = state.stage !== "preview";
  const entries =
    state.stage === "topics"
      ? state.shownThemes.map((theme) => ({ id: theme.id, label: familyThemeTitle(locale, theme) }))
      : state.shownSituations.map((id) => ({ id, label: familySituationLabel(locale, id) }));

  return (
    <SheetBody testId="family-sheet">
      <SheetTitle
        title={t("family")}
        closeLabel={t("close")}
        closeTestId="family-close"
        onClose={() => props.onClose(null)}
      />
      <Typography variant="body2" color="text.secondary">
        {t("familyHint")}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, alignItems: "center" }}>
        {state.people.length === 0 ? (
          <Typography variant="body2" color="text.secondary">
            {t("noPeople")}
          </Typography>
        ) : (
          state.people.map((person) => (
            <Chip
              key={String(person.id)}
              size="small"
              label={withIncompleteMark(locale, personName(locale, person), person)}
            />
          ))
        )}
        <Button size="small" data-testid="family-change-people" onClick={() => void state.changePeople()}>
          {t("changePeople")}
        </Button>
      </Box>

      {choosing ? (
        <>
          <Typography sx={{ fontWeight: 600 }}>{t(state.stage)}</Typography>
          {state.stage === "situations" && state.theme && (
            <Typography color="primary">{familyThemeTitle(locale, state.theme)}</Typography>
          )}
          {entries.map((entry) => (
            <Button
              key={entry.id}
              fullWidth
              variant="outlined"
              endIcon={<ChevronRightIcon />}
              data-testid={`family-entry-${entry.id}`}
              sx={{ justifyContent: "space-between", textAlign: "left" }}
              onClick={() =>
                state.stage === "topics" ? state.chooseTheme(entry.id) : state.startPreview(entry.id)
              }
            >
              {entry.label}
            </Button>
          ))}
          <Button data-testid="family-more" onClick={() => state.more()}>
            {t("more")}
          </Button>
          <Button data-testid="family-unsure" onClick={() => state.startPreview()}>
            {t("unsure")}
          </Button>
          <Button data-testid="family-own-words" onClick={() => state.ownWords()}>
            {t("ownWords")}
          </Button>
        </>
      ) : (
        <>
          <TextField
            multiline
            maxRows={5}
            label={t("preview")}
            value={state.controller}
            onChange={(event) => state.editPreview(event.target.value)}
            slotProps={{ htmlInput: { maxLength: previewMaxLength, "data-testid": "family-preview" } }}
          />
          <Typography variant="body2" color="text.secondary">
            {t("emptyGuide")}
          </Typography>
          <Stack spacing={1}>
            <Button
              fullWidth
              variant="contained"
              disabled={!state.canSend}
              data-testid="family-start-chat"
              onClick={() => state.startChat()}
            >
              {t("startChat")}
            </Button>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<AutoAwesomeIcon />}
              disabled={!state.canSend}
              data-testid="family-cast"
              onClick={() => state.castThis()}
            >
              {t("castThis")}
            </Button>
          </Stack>
        </>
      )}
      {state.stage !== "topics" && (
        <Button data-testid="family-back" onClick={() => state.back()} sx={{ alignSelf: "flex-start" }}>
          {`← ${t("back")}`}
        </Button>
      )}
    </SheetBody>
  );
}

export default FamilyInspirationSheet;
