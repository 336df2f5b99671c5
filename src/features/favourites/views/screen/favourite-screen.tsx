import Add from "@mui/icons-material/Add";
import DeleteOutline from "@mui/icons-material/DeleteOutline";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import StarOutline from "@mui/icons-material/StarOutline";
import WorkOutline from "@mui/icons-material/WorkOutline";
import {
  Box,
  Drawer,
  Fab,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from "@mui/material";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { type ComponentType, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useShownRef, useWatch } from "@/core/state/bindings";
import { isolate } from "@/core/utils/bidi";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { useConfirmDialog } from "@/core/widgets/confirm-dialog";
import { EmptyState } from "@/core/widgets/empty-state";
import { LoadingWidget } from "@/core/widgets/loading-widget";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { useAsyncDialog } from "@/core/widgets/use-async-dialog";
import type { FavouriteLabel, FavouriteModel } from "../../model/favourite-model";
import { FavouriteProvider } from "../../provider/favourite-provider";
import type { FavouritePlace } from "../../repository/favourite-repository";
import { SwipeToDelete } from "../widgets/swipe-to-delete";

const LABELS: ReadonlyArray<{ label: FavouriteLabel; key: string; icon: ComponentType<SvgIconProps> }> = [
  { label: "home", key: "favourite.home", icon: HomeOutlined },
  { label: "office", key: "favourite.office", icon: WorkOutline },
  { label: "custom", key: "favourite.other", icon: StarOutline },
];

const iconOf = (label: string) =>
  LABELS.find((l) => l.label === label && l.label !== "custom")?.icon ?? StarOutline;

/** The user's saved places: add one from the map, swipe one away (or tap delete), once confirmed. */
export function FavouriteScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const favourites = useWatch(FavouriteProvider);
  const shown = useShownRef();
  const labelSheet = useAsyncDialog<true, FavouriteLabel | undefined>(undefined);
  const confirm = useConfirmDialog();
  // Rows on their way out; a failed delete brings the row back.
  const [leaving, setLeaving] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => {
    void favourites.loadFavourites();
  }, [favourites]);

  const addNew = async () => {
    const place = await navigator.push<FavouritePlace>(routes.mapPicker());
    if (!place || !shown.current) return;
    const label = await labelSheet.open(true);
    if (!label || !shown.current) return;
    const added = await favourites.addFavourite(
      label,
      label === "custom" ? t("favourite.other") : undefined,
      place,
    );
    if (added && shown.current) SnackbarHelper.showSuccess(t("favourite.added"));
  };

  // The swipe and the button both ask first; the row goes only once the user says yes.
  const remove = async (f: FavouriteModel) => {
    const yes = await confirm.ask({
      title: t("favourite.delete_title"),
      message: t("favourite.delete_confirm", { name: isolate(f.displayLabel(t)) }),
      cancelText: t("common.cancel"),
      confirmText: t("favourite.delete_yes"),
      danger: true,
    });
    if (!yes || !shown.current) return;
    setLeaving((s) => new Set(s).add(f.id));
    const deleted = await favourites.deleteFavourite(f.id);
    if (!shown.current) return;
    setLeaving((s) => {
      const next = new Set(s);
      next.delete(f.id);
      return next;
    });
    if (deleted) SnackbarHelper.showSuccess(t("favourite.deleted"));
    else SnackbarHelper.showError(t("favourite.delete_failed"));
  };

  const rows = favourites.favourites.filter((f) => !leaving.has(f.id));
  let body: React.ReactNode;
  if (favourites.isLoading && favourites.favourites.length === 0) body = <LoadingWidget />;
  else if (rows.length === 0)
    body = (
      <EmptyState icon={FavoriteBorder} title={t("favourite.empty")} subtitle={t("favourite.empty_msg")} />
    );
  else
    body = (
      <List sx={{ pb: 10 }}>
        {rows.map((f, i) => {
          const Icon = iconOf(f.label);
          const title = f.displayLabel(t);
          return (
            <SwipeToDelete
              key={f.hasId ? f.id : `row-${i}`}
              enabled={f.hasId}
              onDelete={() => void remove(f)}
            >
              <ListItem
                component="div"
                secondaryAction={
                  // The same as the swipe, for those who cannot drag.
                  f.hasId ? (
                    <IconButton
                      edge="end"
                      aria-label={t("favourite.delete", { name: title })}
                      onClick={() => void remove(f)}
                      sx={{ width: 48, height: 48 }}
                    >
                      <DeleteOutline />
                    </IconButton>
                  ) : undefined
                }
              >
                <ListItemIcon>
                  <Icon color="primary" aria-hidden />
                </ListItemIcon>
                {/* A custom label and the address are the user's text: each in its own direction, cut at its own end. */}
                <ListItemText
                  primary={title}
                  secondary={f.address}
                  slotProps={{
                    primary: { dir: "auto", sx: { textAlign: "left" } },
                    secondary: { noWrap: true, dir: "auto", sx: { textAlign: "left" } },
                  }}
                />
              </ListItem>
            </SwipeToDelete>
          );
        })}
      </List>
    );

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", position: "relative" }}>
      <ScreenAppBar title={t("favourite.title")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void addNew()}
        sx={{ position: "absolute", insetInlineEnd: 16, bottom: 16 }}
      >
        <Add sx={{ marginInlineEnd: 1 }} />
        {t("favourite.add")}
      </Fab>
      <Drawer anchor="bottom" open={labelSheet.props === true} onClose={() => labelSheet.close(undefined)}>
        <List aria-label={t("favourite.choose_label")}>
          {LABELS.map(({ label, key, icon: Icon }) => (
            <ListItem key={label} disablePadding>
              <ListItemButton onClick={() => labelSheet.close(label)} sx={{ minHeight: 56 }}>
                <ListItemIcon>
                  <Icon color="primary" aria-hidden />
                </ListItemIcon>
                <ListItemText primary={t(key)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Drawer>
      {confirm.dialog}
    </Box>
  );
}
