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
import { useEffect, useReducer, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { PlainText } from '@/app/PlainText';
import { formatByteSize, iconBlue } from '@/app/AppHelpers';
import { useAppServices } from '@/app/AppServices';
import { Overlay } from '@/app/dialogs';
import { fitImageToPage, holdPinchWithinBounds, imagePageZoom } from '@/app/imagePages';
import { useController } from '@/core/react';
import { DownloadsController, keepImageOffline } from '@/downloads';
import { Icon } from '@/platform/icon/Icon';
import { useNavigator } from '@/platform/navigation';
import { showToast } from '@/platform/toast';
import type { Breadcrumb, FolderItem } from '@/service/records';
import { useDialogs } from './dialogs';
import { FolderController, FolderItemDelete, FolderItemRename } from './FolderController';
import { linkOf } from './itemKinds';
import { openElsewhere } from './openElsewhere';

export interface FileGalleryScreenProps {
  /** The folder's images in listing order; the gallery keeps its own copy of the list. */
  readonly images: readonly FolderItem[];
  readonly startIndex: number;
  /** The path of the folder the images came from, for keeping one on the device. */
  readonly galleryBreadcrumbs: readonly Breadcrumb[];
}

interface GalleryAction {
  readonly label: (image: FolderItem) => string;
  readonly icon: number;
  readonly run: (image: FolderItem) => void;
}

/** The cloud images of a folder full screen, one page each, with pinch zoom and swiping. */
export function FileGalleryScreen({ images: given, startIndex, galleryBreadcrumbs }: FileGalleryScreenProps) {
  const navigator = useNavigator();
  const folder = useController(FolderController);
  const downloads = useController(DownloadsController);
  const { clipboard, urlOpener } = useAppServices();
  const { askChoice, askText } = useDialogs();
  const [images] = useState(() => [...given]);
  const [index, setIndex] = useState(() => Math.min(Math.max(0, startIndex), Math.max(0, images.length - 1)));
  const [sheetOpen, setSheetOpen] = useState(false);
  // A rename changes the shared record in place; this redraws the title.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const currentImage = images[index];

  useEffect(() => {
    if (images.length === 0) navigator.pop();
  }, [images, navigator]);
  if (!currentImage) return null;

  const actions: GalleryAction[] = [
    { label: () => 'Open with', icon: 0xe89f, run: (image) => openElsewhere(urlOpener, linkOf(image)) },
    {
      label: () => 'Make available offline',
      icon: 0xe90a,
      run: (image) => downloads.add(keepImageOffline(image, galleryBreadcrumbs)),
    },
    {
      label: () => 'Copy link',
      icon: 0xe80d,
      run: (image) => {
        // Copying opens nothing: the link goes on the clipboard whatever its scheme.
        if (typeof image.link === 'string') clipboard.writeText(image.link).catch(() => undefined);
        showToast('Link Copied');
      },
    },
    {
      label: (image) => `Download (${formatByteSize(image.size ?? 0)})`,
      icon: 0xe2c4,
      run: (image) => openElsewhere(urlOpener, linkOf(image)),
    },
    {
      label: () => 'Rename',
      icon: 0xe3c9,
      run: (image) =>
        askText(
          {
            header: 'Rename file',
            label: 'Name',
            value: image.name ?? '',
            cancel: 'Cancel',
            confirm: 'Rename',
          },
          (text) => {
            if (text.length === 0) return showToast('Name cannot be empty!');
            image.name = text;
            redraw();
            folder.add(new FolderItemRename(image.id, text));
          },
        ),
    },
    {
      label: () => 'Remove',
      icon: 0xe872,
      run: (image) =>
        askChoice(
          { header: 'Confirm delete?', message: image.name ?? '', cancel: 'No', confirm: 'Yes' },
          () => {
            folder.add(new FolderItemDelete(image.id));
            navigator.popUntil('/');
          },
        ),
    },
  ];

  return (
    <>
      <IonHeader className="qv-gallery-header qv-image-pages-header">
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
        <Swiper
          modules={[Zoom]}
          zoom={imagePageZoom}
          onZoomChange={holdPinchWithinBounds}
          initialSlide={index}
          slidesPerView={1}
          onSlideChange={(swiper) => setIndex(swiper.activeIndex)}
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
      </IonContent>
      {sheetOpen && (
        <Overlay kind="sheet" label="Image actions" onDismiss={() => setSheetOpen(false)}>
          <IonList lines="none" aria-label="Image actions">
            <IonItem lines="full">
              <span slot="start">
                <Icon codePoint={0xe3f4} color={iconBlue} />
              </span>
              <IonLabel>
                <PlainText text={currentImage.name ?? ''} />
              </IonLabel>
            </IonItem>
            {actions.map((action) => (
              <IonItem
                key={action.icon}
                button
                detail={false}
                onClick={() => {
                  // The sheet closes first; the action runs once it is gone.
                  setSheetOpen(false);
                  action.run(currentImage);
                }}
              >
                <span slot="start">
                  <Icon codePoint={action.icon} />
                </span>
                <IonLabel>
                  <PlainText text={action.label(currentImage)} />
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </Overlay>
      )}
    </>
  );
}
