import Close from "@mui/icons-material/Close";
import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import MapOutlined from "@mui/icons-material/MapOutlined";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator, useRouteArgs } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useNotifier, useRead, useShownRef } from "@/core/state/bindings";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import type { PlaceModel } from "@/features/location/model/place-model";
import { LocationProvider } from "@/features/location/provider/location-provider";
import { PlaceSearch } from "../controllers/place-search";
import { MapRow } from "../widgets/map-row";
import { ResultList } from "../widgets/result-list";

/** Searches for a place and closes with it; the parcel steps open it for each address. */
export function LocationSearchScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const shown = useShownRef();
  const title = useRouteArgs(routes.locationSearch)?.title ?? "";
  const location = useRead(LocationProvider);
  const [search] = useState(() => new PlaceSearch(location));
  useNotifier(search);
  const [query, setQuery] = useState("");

  useEffect(() => {
    navigator.prefetch(routes.mapPicker());
  }, [navigator]);

  useEffect(() => () => search.stop(), [search]);

  const select = async (place: PlaceModel) => {
    const choice = await search.choose(place);
    if (!shown.current) return;
    if (choice.kind === "failed") SnackbarHelper.showError(t("destination.location_resolve_failed"));
    if (choice.kind === "chosen") navigator.pop(choice.place);
  };

  const pickOnMap = async () => {
    if (search.locked) return;
    const place = await navigator.push<PlaceModel>(routes.mapPicker());
    if (place && shown.current) await select(place);
  };

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <ScreenAppBar title={title || t("destination.search_destination")} flat />
      <Box
        sx={{
          mx: 2,
          mt: 1,
          px: 1.5,
          minHeight: 52,
          display: "flex",
          alignItems: "center",
          gap: 1,
          borderRadius: 3,
          border: 1,
          borderColor: "divider",
          bgcolor: "background.paper",
        }}
      >
        <Search sx={{ color: "text.secondary" }} />
        <InputBase
          autoFocus
          fullWidth
          value={query}
          placeholder={t("destination.search_destination")}
          onChange={(e) => {
            setQuery(e.target.value);
            search.textChanged(e.target.value);
          }}
          inputProps={{ "aria-label": t("destination.search_destination"), enterKeyHint: "search" }}
        />
        {query !== "" && (
          <IconButton
            aria-label={t("destination.clear_search")}
            onClick={() => {
              setQuery("");
              search.clear();
            }}
            sx={{ width: 48, height: 48 }}
          >
            <Close />
          </IconButton>
        )}
      </Box>
      <MapRow text={t("destination.select_on_map")} icon={MapOutlined} onTap={() => void pickOnMap()} />
      <Divider />
      {search.resolving && <LinearProgress aria-label={t("common.loading")} sx={{ height: 2 }} />}
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
        {search.searching ? (
          <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <CircularProgress aria-label={t("common.loading")} />
          </Box>
        ) : search.offline ? (
          <Box
            role="status"
            sx={{ flex: 1, display: "grid", placeItems: "center", alignContent: "center", gap: 1, p: 4 }}
          >
            <CloudOffOutlined sx={{ color: "text.secondary", fontSize: 40 }} aria-hidden />
            <Typography sx={{ fontWeight: 600, textAlign: "center" }}>
              {t("destination.search_offline_title")}
            </Typography>
            <Typography sx={{ color: "text.secondary", textAlign: "center" }}>
              {t("destination.search_offline")}
            </Typography>
          </Box>
        ) : search.results.length === 0 ? (
          <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 4 }}>
            <Typography sx={{ color: "text.secondary", textAlign: "center" }}>
              {t("destination.search_empty_message")}
            </Typography>
          </Box>
        ) : (
          <ResultList
            places={search.results}
            label={t("destination.results")}
            onTap={(p) => void select(p)}
          />
        )}
      </Box>
    </Box>
  );
}
