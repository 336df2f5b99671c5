import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import LocationOn from "@mui/icons-material/LocationOn";
import MapOutlined from "@mui/icons-material/MapOutlined";
import MyLocation from "@mui/icons-material/MyLocation";
import SearchOutlined from "@mui/icons-material/SearchOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import InputBase from "@mui/material/InputBase";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useNotifier, useRead, useShownRef } from "@/core/state/bindings";
import { afterNextPaint } from "@/core/utils/after-next-paint";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { EmptyState } from "@/core/widgets/empty-state";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { UserText } from "@/core/widgets/user-text";
import { HomeProvider } from "@/features/home/provider/home-provider";
import type { PlaceModel } from "@/features/location/model/place-model";
import { LocationProvider } from "@/features/location/provider/location-provider";
import { RideProvider } from "@/features/ride/provider/ride-provider";
import { TripCategories } from "@/features/ride/provider/trip-categories";
import { PlaceSearch } from "../controllers/place-search";
import { MapRow } from "../widgets/map-row";
import { ResultList } from "../widgets/result-list";

/** The second step of a ride: the pickup, and the drop searched for or picked on the map. */
export function SetDestinationScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const shown = useShownRef();
  const location = useRead(LocationProvider);
  const home = useRead(HomeProvider);
  const ride = useRead(RideProvider);
  const tripCategories = useRead(TripCategories);
  const [search] = useState(() => new PlaceSearch(location));
  useNotifier(search);
  const [query, setQuery] = useState("");
  const [pickup, setPickup] = useState<PlaceModel | undefined>(() => home.pickup ?? location.currentPlace);
  // Whether the screen opened without any pickup known, so the device is asked after the first frame.
  const [askDevice] = useState(() => home.pickup === undefined && location.currentPlace === undefined);

  useEffect(() => {
    navigator.prefetch(routes.mapPicker());
    navigator.prefetch(routes.vehicleSelect());
  }, [navigator]);

  useEffect(() => () => search.stop(), [search]);

  // The categories need only the pickup: asked for while the drop is chosen, once this screen is
  // painted, so vehicle selection opens with them.
  useEffect(() => {
    if (!pickup) return;
    return afterNextPaint(() => tripCategories.prefetch(pickup.lat, pickup.lng));
  }, [pickup, tripCategories]);

  useEffect(() => {
    if (!askDevice) return;
    let live = true;
    const run = async () => {
      if (location.currentPlace === undefined) await location.getCurrentPlace();
      const place = location.currentPlace;
      if (live && place) setPickup((p) => p ?? place);
    };
    const frame = setTimeout(() => void run(), 0);
    return () => {
      live = false;
      clearTimeout(frame);
    };
  }, [askDevice, location]);

  const proceed = async (chosenPickup: PlaceModel | undefined, drop: PlaceModel) => {
    if (!chosenPickup) {
      SnackbarHelper.showError(t("destination.pickup_not_found"));
      search.unlock();
      return;
    }
    home.setPickup(chosenPickup);
    ride.setTrip(chosenPickup, drop);
    await navigator.push(routes.vehicleSelect());
    search.unlock();
  };

  const selectDrop = async (place: PlaceModel) => {
    if (search.locked) return;
    setQuery(place.title);
    search.clear();
    // Unless already asked for a moment ago, while the drop resolves.
    if (pickup) tripCategories.prefetch(pickup.lat, pickup.lng);
    const choice = await search.choose(place);
    if (choice.kind === "ignored" || !shown.current) return;
    if (choice.kind === "failed") {
      SnackbarHelper.showError(t("destination.location_resolve_failed"));
      return;
    }
    await proceed(pickup, choice.place);
  };

  const dropField = useRef<HTMLInputElement>(null);
  const pickPickupFromMap = async () => {
    const place = await navigator.push<PlaceModel>(routes.mapPicker());
    if (!shown.current) return;
    if (place) setPickup(place);
    // Back on this screen once it shows again: typing goes on in the destination field.
    requestAnimationFrame(() => dropField.current?.focus());
  };

  const openMapPicker = async () => {
    const place = await navigator.push<PlaceModel>(routes.mapPicker());
    if (place && shown.current) await selectDrop(place);
  };

  const busy = search.searching || search.resolving;

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <ScreenAppBar title={t("destination.title")} flat />
      <Card variant="outlined" sx={{ mx: 2, mt: 1, borderRadius: 3 }}>
        <ButtonBase
          onClick={() => void pickPickupFromMap()}
          aria-label={`${t("destination.pickup")}: ${pickup?.address ?? t("destination.pickup_select")}`}
          sx={{
            width: "100%",
            minHeight: 56,
            px: 2,
            gap: 1.5,
            justifyContent: "flex-start",
            textAlign: "start",
          }}
        >
          <MyLocation sx={{ color: "success.tone" }} />
          {/* Addresses come in the service's language: their own direction inside either layout. */}
          <UserText
            data-testid="pickup-address"
            text={pickup?.address ?? t("destination.pickup_select")}
            sx={{ flex: 1, color: pickup ? "text.primary" : "text.secondary" }}
          />
        </ButtonBase>
        <Divider />
        <Box sx={{ display: "flex", alignItems: "center", minHeight: 56, px: 2, gap: 1.5 }}>
          <LocationOn sx={{ color: "error.tone" }} />
          <InputBase
            autoFocus
            fullWidth
            inputRef={dropField}
            value={query}
            placeholder={t("destination.enter_destination")}
            onChange={(e) => {
              setQuery(e.target.value);
              search.textChanged(e.target.value);
            }}
            inputProps={{
              "aria-label": t("destination.enter_destination"),
              enterKeyHint: "search",
              // A place name is typed in its own language: it reads in its own direction.
              dir: "auto",
            }}
            // The page's start ("left", turned by the right-to-left style cache), whatever the text's direction.
            sx={{ "& input": { textAlign: "left" } }}
          />
        </Box>
      </Card>
      <MapRow text={t("destination.select_on_map")} icon={MapOutlined} onTap={() => void openMapPicker()} />
      <Divider />
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
        {busy ? (
          <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <CircularProgress aria-label={t("common.loading")} />
          </Box>
        ) : search.offline ? (
          <EmptyState
            icon={CloudOffOutlined}
            title={t("destination.search_offline_title")}
            subtitle={t("destination.search_offline")}
          />
        ) : search.results.length === 0 ? (
          <EmptyState
            icon={SearchOutlined}
            title={t("destination.search_empty_title")}
            subtitle={t("destination.search_empty_message")}
          />
        ) : (
          <ResultList
            places={search.results}
            label={t("destination.results")}
            onTap={(p) => void selectDrop(p)}
          />
        )}
      </Box>
    </Box>
  );
}
