import Person from "@mui/icons-material/Person";
import Star from "@mui/icons-material/Star";
import StarBorder from "@mui/icons-material/StarBorder";
import AppBar from "@mui/material/AppBar";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import { alpha } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead } from "@/core/state/bindings";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { CustomButton } from "@/core/widgets/custom-button";
import { useImageFallback } from "@/core/widgets/fallback-image";
import { useAction } from "@/core/widgets/use-action";
import { TrackingProvider } from "../../provider/tracking-provider";
import { RATING_TAGS, ratingBody, toggleTag } from "../controllers/trip-end-rules";

const STARS = [1, 2, 3, 4, 5];

/** Stars, tags and a comment for the driver of the order just ended. */
export function RatingScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const tracking = useRead(TrackingProvider);
  const starsId = useId();
  const tagsId = useId();
  // The driver as the screen was opened.
  const [driver] = useState(() => tracking.model?.driver);
  const photo = useImageFallback(Helpers.imageUrl(driver?.avatar));
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState("");
  const [tags, setTags] = useState<string[]>([]);

  const submit = useAction(async ({ wait }) => {
    const body = ratingBody(stars, comment, tags);
    if (!body) {
      SnackbarHelper.showInfo(t("tracking.please_rate"));
      return;
    }
    const rated = await wait(tracking.rate(body.stars, body.comment, body.tags));
    if (rated) {
      SnackbarHelper.showSuccess(t("tracking.rate_thanks"));
      void navigator.go(routes.home());
    } else SnackbarHelper.showError(t("tracking.rate_failed"));
  });

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1 }}>
          <Box sx={{ width: 64 }} />
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: "center", fontWeight: 700 }}>
            {t("tracking.rate_driver")}
          </Typography>
          <Button
            color="inherit"
            onClick={() => void navigator.go(routes.home())}
            sx={{ minWidth: 64, minHeight: 48, textTransform: "none" }}
          >
            {t("common.skip")}
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: "auto",
          px: 3,
          pt: 4,
          pb: "calc(24px + env(safe-area-inset-bottom))",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 2,
        }}
      >
        <Avatar
          src={photo.src}
          alt=""
          slotProps={{ img: { onError: photo.onError } }}
          sx={(theme) => ({
            width: 88,
            height: 88,
            bgcolor: alpha(theme.palette.primary.main, 0.12),
            color: "primary.tone",
          })}
        >
          <Person sx={{ fontSize: 48 }} />
        </Avatar>
        {/* A name reads in its own direction (the heading is centred either way). */}
        <Typography component="h2" variant="h6" dir="auto" sx={{ fontWeight: 700 }}>
          {driver?.name || t("tracking.your_driver")}
        </Typography>
        <Box
          role="radiogroup"
          aria-label={t("tracking.stars")}
          id={starsId}
          sx={{ display: "flex", gap: 0.5 }}
        >
          {STARS.map((n) => (
            <IconButton
              key={n}
              role="radio"
              aria-checked={n === stars}
              aria-label={t("tracking.star", { count: n })}
              onClick={() => setStars(n)}
              sx={{ width: 52, height: 52, color: n <= stars ? "warning.tone" : "text.secondary" }}
            >
              {n <= stars ? <Star sx={{ fontSize: 40 }} /> : <StarBorder sx={{ fontSize: 40 }} />}
            </IconButton>
          ))}
        </Box>
        <Typography id={tagsId} variant="body2" sx={{ color: "text.secondary", alignSelf: "stretch" }}>
          {t("tracking.tags")}
        </Typography>
        <Box
          role="group"
          aria-labelledby={tagsId}
          sx={{ display: "flex", flexWrap: "wrap", gap: 1, alignSelf: "stretch" }}
        >
          {RATING_TAGS.map((tag) => {
            const chosen = tags.includes(tag.phrase);
            return (
              <Chip
                key={tag.phrase}
                label={t(tag.key)}
                color={chosen ? "primary" : "default"}
                variant={chosen ? "filled" : "outlined"}
                aria-pressed={chosen}
                onClick={() => setTags((list) => toggleTag(list, tag.phrase))}
                sx={{ minHeight: 48, borderRadius: 6 }}
              />
            );
          })}
        </Box>
        <TextField
          fullWidth
          multiline
          rows={3}
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          placeholder={t("tracking.comment_optional")}
          slotProps={{
            // Written in either language: it reads in its own direction.
            htmlInput: { "aria-label": t("tracking.comment_optional"), maxLength: 500, dir: "auto" },
          }}
        />
        <Box sx={{ alignSelf: "stretch", mt: 1 }}>
          <CustomButton
            text={t("common.submit")}
            isLoading={submit.running}
            onPressed={() => void submit.run()}
          />
        </Box>
      </Box>
    </Box>
  );
}
