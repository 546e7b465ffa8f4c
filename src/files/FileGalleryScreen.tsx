import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { PlainText } from '@/shell/PlainText';
import { iconBlue } from '@/shell/AppHelpers';
import { useAppServices } from '@/shell/AppServices';
import { Overlay } from '@/shell/dialogs';
import { fitImageToPage, holdPinchWithinBounds, imagePageZoom } from '@/shell/imagePages';
import { useController, useControllerLookup } from '@/core/react';
import { Icon } from '@/shell/icon/Icon';
import { useNavigator } from '@/shell/navigation';
import type { Breadcrumb, FolderItem } from '@/service/records';
import { useDialogs } from './dialogs';
import { filesDialogText, filesMessage } from './filesTexts';
import { FolderController, FolderItemDelete, FolderItemRename } from './FolderController';
import { copyItemLink, galleryActions, type GalleryActionContext } from './itemActions';
import { ActionTiles } from './ItemActionsSheet';
import { linkOf } from './itemKinds';
import { openElsewhere } from './openElsewhere';

export interface FileGalleryScreenProps {
  /** The folder's images in listing order; the gallery keeps its own copy of the list. */
  readonly images: readonly FolderItem[];
  readonly startIndex: number;
  /** The path of the folder the images came from, for keeping one on the device. */
  readonly galleryBreadcrumbs: readonly Breadcrumb[];
}

/** The cloud images of a folder full screen, one page each, with pinch zoom and swiping. */
export function FileGalleryScreen({ images: given, startIndex, galleryBreadcrumbs }: FileGalleryScreenProps) {
  const navigator = useNavigator();
  const [images] = useState(() => [...given]);
  const [index, setIndex] = useState(() => Math.min(Math.max(0, startIndex), Math.max(0, images.length - 1)));
  const [sheetOpen, setSheetOpen] = useState(false);
  // A rename changes the shared record in place; this redraws the title.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const context = useGalleryActionContext(galleryBreadcrumbs, redraw);
  const currentImage = images[index];

  useEffect(() => {
    if (images.length === 0) navigator.pop();
  }, [images, navigator]);
  if (!currentImage) return null;

  return (
    <>
      <IonHeader className="qv-gallery-header qv-transparent-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigator.pop()}>
              <Icon codePoint={0xe5c4} mirrorInRtl />
            </IonButton>
          </IonButtons>
          <IonTitle>{currentImage.name}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Image actions" onClick={() => setSheetOpen(true)}>
              <Icon codePoint={0xe5d4} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qv-gallery qv-image-pages" fullscreen scrollY={false}>
        <GalleryPages images={images} startIndex={index} onPageChanged={setIndex} />
      </IonContent>
      {sheetOpen && (
        <ImageActionsSheet image={currentImage} context={context} onClose={() => setSheetOpen(false)} />
      )}
    </>
  );
}

/** The pager: one zoomable page per image, the whole width of the view each. */
function GalleryPages({
  images,
  startIndex,
  onPageChanged,
}: {
  images: readonly FolderItem[];
  startIndex: number;
  onPageChanged: (index: number) => void;
}) {
  return (
    <Swiper
      modules={[Zoom]}
      zoom={imagePageZoom}
      onZoomChange={holdPinchWithinBounds}
      initialSlide={startIndex}
      slidesPerView={1}
      onSlideChange={(swiper) => onPageChanged(swiper.activeIndex)}
    >
      {images.map((image, page) => (
        <SwiperSlide key={page}>
          <div className="swiper-zoom-container">
            {/* Only web addresses become an image source. */}
            <img src={linkOf(image) ?? undefined} alt={image.name ?? ''} onLoad={fitImageToPage} />
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/** The image actions sheet: a header with the image's name, then the gallery's rows for it. */
function ImageActionsSheet({
  image,
  context,
  onClose,
}: {
  image: FolderItem;
  context: GalleryActionContext;
  onClose: () => void;
}) {
  return (
    <Overlay kind="sheet" label="Image actions" onDismiss={onClose}>
      <IonList lines="none" aria-label="Image actions">
        <IonItem lines="full">
          <span slot="start">
            <Icon codePoint={0xe3f4} color={iconBlue} />
          </span>
          <IonLabel>
            <PlainText text={image.name ?? ''} />
          </IonLabel>
        </IonItem>
        <ActionTiles item={image} actions={galleryActions} context={context} onClose={onClose} />
      </IonList>
    </Overlay>
  );
}

/**
 * What the gallery's actions reach: the folder the images came from and the
 * gallery's own open, copy, rename and delete. A rename shows the new name
 * at once, on the shared record; a confirmed delete returns to the file list.
 */
function useGalleryActionContext(
  galleryBreadcrumbs: readonly Breadcrumb[],
  redraw: () => void,
): GalleryActionContext {
  const navigator = useNavigator();
  const folder = useController(FolderController);
  const lookUp = useControllerLookup();
  const { clipboard, urlOpener, toasts } = useAppServices();
  const { askChoice, askText } = useDialogs();
  const text = filesDialogText;

  return useMemo<GalleryActionContext>(
    () => ({
      breadcrumbs: galleryBreadcrumbs,
      controller: lookUp,
      openItemWith: (image) => openElsewhere({ urlOpener, toasts }, linkOf(image)),
      copyLink: (image) => copyItemLink({ clipboard, toasts }, image),
      showRenameDialog: (image) =>
        askText(
          {
            header: text.renameImage,
            label: text.nameLabel,
            value: image.name ?? '',
            cancel: text.cancel,
            confirm: text.rename,
          },
          (name) => {
            if (name.length === 0) return toasts.show(filesMessage.emptyName);
            image.name = name;
            redraw();
            folder.add(new FolderItemRename(image.id, name));
          },
        ),
      confirmDelete: (image) =>
        askChoice(
          { header: text.confirmDelete, message: image.name ?? '', cancel: text.no, confirm: text.yes },
          () => {
            folder.add(new FolderItemDelete(image.id));
            navigator.popUntil('/');
          },
        ),
    }),
    [
      galleryBreadcrumbs,
      lookUp,
      clipboard,
      urlOpener,
      toasts,
      askText,
      askChoice,
      redraw,
      folder,
      navigator,
      text,
    ],
  );
}
