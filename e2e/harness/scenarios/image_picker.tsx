import type { PickedImage } from '../../../src/platform/image_picker';
import { webImagePicker } from '../../../src/platform/image_picker/web';
import { installWebPlatform } from '../../../src/platform/install';
import { defineScenario } from '../harness';

const described = (i: PickedImage) => ({ name: i.name, type: i.blob.type, size: i.blob.size });

/** The browser's image picker on its own: each pick is started and its answer noted as an event. */
defineScenario('imagePicker', (ctx) => {
  installWebPlatform();
  return {
    photo: () => void webImagePicker.takePhoto().then((i) => ctx.record({ photo: i ? described(i) : null })),
    album: (quality: number) =>
      void webImagePicker.pickImages({ quality }).then((list) => ctx.record({ album: list.map(described) })),
    inputsLeft: () => document.querySelectorAll('input[type="file"]').length,
  };
});
