/*
 * Shows a list of image files from the device as swipeable, zoomable pages and lets the user
 * remove the one in view. The viewer keeps the number of the current page; the title, the options
 * sheet and the removal take their file from it, so they follow each swipe. Each page reads its
 * own file into an object address and shows a spinner, the picture or a failure text, so one
 * unreadable file leaves the other pages working.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useAppServices } from '@/shell/AppServices';
import { useEffect, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { fileNameOfPath } from '@/shell/AppHelpers';
import { fitImageToPage, holdPinchWithinBounds, imagePageZoom } from '@/shell/imagePages';
import { DeviceFileSheet } from './DeviceFileSheet';
import { DeviceViewerHeader } from './DeviceViewerHeader';
import { useConfirmRemove } from './useConfirmRemove';
import { useMessageToasts } from './useMessageToasts';
import './downloads.css';

const icons = { photo: 0xe3f4, delete: 0xe872 };

/** One image from the device, read into an object address for as long as its page exists. */
function DeviceImage({ path }: { path: string }) {
  const { fileSystem } = useAppServices();
  const [address, setAddress] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let current = true;
    let made: string | null = null;
    fileSystem.readFile(path).then(
      (blob) => {
        // A read that ends after the cleanup must not make an address, because nobody would be
        // left to revoke it.
        if (!current) return;
        made = URL.createObjectURL(blob);
        setAddress(made);
      },
      () => current && setFailed(true),
    );
    return () => {
      current = false;
      // An object address keeps its blob in memory until it is revoked, so the page gives back the
      // one it made.
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, fileSystem]);
  if (failed) return <p className="qv-viewer-message">This image cannot be shown.</p>;
  if (address === null) return <IonSpinner name="circular" className="qv-progress" aria-label="Loading" />;
  return (
    <div className="swiper-zoom-container">
      <img src={address} alt={fileNameOfPath(path)} draggable={false} onLoad={fitImageToPage} />
    </div>
  );
}

export interface OfflineImageViewerProps {
  /** The image files on the device, in the library's order. */
  readonly files: readonly string[];
  readonly startIndex: number;
}

/** Kept images, one per page, with swiping, pinch zoom and removal from the device. */
export function OfflineImageViewer({ files, startIndex }: OfflineImageViewerProps) {
  // Clamped to the list: with three files, -1 opens page 0 and 7 opens page 2. An empty list gives
  // -1.
  const [index, setIndex] = useState(Math.min(Math.max(startIndex, 0), files.length - 1));
  const [sheetOpen, setSheetOpen] = useState(false);
  const confirmRemove = useConfirmRemove();
  useMessageToasts();
  // The fallback covers an index without a file, such as -1 for an empty list.
  const currentFile = files[index] ?? '';
  const name = fileNameOfPath(currentFile);

  return (
    <>
      <DeviceViewerHeader title={name} onOptions={() => setSheetOpen(true)} />
      <IonContent className="qv-image-pages" fullscreen scrollY={false}>
        <Swiper
          className="qv-viewer-pages"
          modules={[Zoom]}
          initialSlide={index}
          zoom={{ ...imagePageZoom, toggle: false }}
          onZoomChange={holdPinchWithinBounds}
          onSlideChange={(swiper) => setIndex(swiper.activeIndex)}
        >
          {files.map((file) => (
            <SwiperSlide key={file} zoom>
              <DeviceImage path={file} />
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
      <DeviceFileSheet
        open={sheetOpen}
        icon={icons.photo}
        title={name}
        action={{ icon: icons.delete, label: 'Remove from device' }}
        onAction={() => {
          // The sheet closes first, so the confirmation does not start with it still open.
          setSheetOpen(false);
          confirmRemove(currentFile, name);
        }}
        onClose={() => setSheetOpen(false)}
      />
    </>
  );
}
