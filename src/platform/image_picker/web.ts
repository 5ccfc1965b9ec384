import type { ImagePickerService, PickedImage } from './index';

/**
 * Lets the user choose files through a hidden file input; answers the chosen files, or none when the
 * chooser is closed without a choice.
 */
function chooseFiles(setUp: (input: HTMLInputElement) => void): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    setUp(input);
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const jpegName = (name: string) => `${name.replace(/\.[^./]*$/, '') || 'image'}.jpg`;

/** The image drawn anew as a JPEG at `quality` (1..100); null when the file is not an image. */
export async function reencodeJpeg(image: PickedImage, quality: number): Promise<PickedImage | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image.blob);
  } catch {
    return null;
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) return null;
    // JPEG has no transparency: what was transparent becomes white, not black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(Math.max(quality, 1), 100) / 100),
    );
    return blob ? { name: jpegName(image.name), blob } : null;
  } finally {
    bitmap.close();
  }
}

/** Each image re-encoded in turn, those that do not decode left out. */
export async function reencodeAll(images: readonly PickedImage[], quality: number): Promise<PickedImage[]> {
  const out: PickedImage[] = [];
  for (const image of images) {
    const encoded = await reencodeJpeg(image, quality);
    if (encoded) out.push(encoded);
  }
  return out;
}

const picked = (f: File): PickedImage => ({ name: f.name || 'image.jpg', blob: f });

export const webImagePicker = {
  async takePhoto() {
    const [file] = await chooseFiles((input) => input.setAttribute('capture', 'environment'));
    return file ? picked(file) : null;
  },
  async pickImages({ quality }) {
    const files = await chooseFiles((input) => {
      input.multiple = true;
    });
    return reencodeAll(files.map(picked), quality);
  },
} satisfies ImagePickerService;
