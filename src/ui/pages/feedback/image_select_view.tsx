import { useEffect, useState } from 'react';
import type { PickedImage } from '../../../platform/image_picker';
import { useNotifier } from '../../../toolkit/model_scope';
import { Colours } from '../../../values/colors';
import { pushBottomSheet } from '../../utils/bottom_sheet';
import { Icon } from '../../widget/icons';
import { TextView } from '../../widget/text_view';
import { ImageSelectState } from './image_select_state';
import './feedback.css';

type Source = 'camera' | 'album';

// Picked images have no id of their own; each gets a key the first time it is drawn.
const keys = new WeakMap<PickedImage, number>();
let nextKey = 0;
const keyOf = (image: PickedImage) => {
  if (!keys.has(image)) keys.set(image, nextKey++);
  return keys.get(image)!;
};

/** The two ways to add an image, as two centred rows. */
function SourceSheet({ close }: { close: (source?: Source) => void }) {
  return (
    <div className="image-source-sheet" data-testid="image-source-sheet">
      <button type="button" onClick={() => close('camera')}>
        <TextView value="拍一张图片" fontSize={16} color={Colours.bodyText} />
      </button>
      <div className="image-source-divider" />
      <button type="button" onClick={() => close('album')}>
        <TextView value="从相册选择图片" fontSize={16} color={Colours.bodyText} />
      </button>
    </div>
  );
}

/** The picture of a picked image, drawn from its bytes while it is shown. */
function ImageItem({ image, onRemove }: { image: PickedImage; onRemove: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(image.blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [image]);
  return (
    <div className="image-select-item" data-testid="image-select-item">
      {url ? <img src={url} alt="" /> : null}
      <button
        type="button"
        className="image-select-remove"
        data-testid="image-select-remove"
        aria-label="删除"
        onClick={onRemove}
      >
        <Icon name="cross" size={12} color={Colours.white} />
      </button>
    </div>
  );
}

/** A grid of picked images with an add tile that offers the camera or the album, up to `maxCount` images. */
export function ImageSelectView({
  maxCount,
  onChanged,
}: {
  maxCount: number;
  onChanged: (images: readonly PickedImage[]) => void;
}) {
  const [state] = useState(() => new ImageSelectState(maxCount, onChanged));
  useNotifier(state);
  const openSheet = async () => {
    const { result } = pushBottomSheet<Source>((close) => <SourceSheet close={close} />, 'ImageSourceSheet');
    const source = await result;
    if (source === 'camera') await state.takePhoto();
    else if (source === 'album') await state.pickFromAlbum();
  };
  return (
    <div className="image-select-view" data-testid="image-select-view">
      {state.images.map((image) => (
        <ImageItem key={keyOf(image)} image={image} onRemove={() => state.remove(image)} />
      ))}
      {state.canAdd ? (
        <button
          type="button"
          className="image-select-add"
          data-testid="image-select-add"
          aria-label="添加图片"
          onClick={() => void openSheet()}
        >
          <Icon name="camera" size={28} color={Colours.grey500} />
        </button>
      ) : null}
    </div>
  );
}
