import * as DocumentPicker from 'expo-document-picker';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { fitWithin, type PickedFile, type Pickers } from './pickers_types';
export * from './pickers_types';

function fromAsset(asset: ImagePicker.ImagePickerAsset, fallbackName: string): PickedFile {
  const name = asset.fileName || asset.uri.split('/').pop() || fallbackName;
  const type = asset.mimeType || (asset.type === 'video' ? 'video/mp4' : 'image/jpeg');
  return { uri: asset.uri, name, type, width: asset.width, height: asset.height, file: (asset as { file?: Blob }).file };
}

async function first(result: ImagePicker.ImagePickerResult, fallbackName: string): Promise<PickedFile | null> {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return fromAsset(result.assets[0], fallbackName);
}

async function ensureCamera(): Promise<void> {
  const p = await ImagePicker.requestCameraPermissionsAsync();
  if (!p.granted) throw new Error('没有相机权限');
}

/** Camera, gallery and file pickers on phones (expo-image-picker, expo-document-picker). */
export const pickers: Pickers = {
  async pickPhoto() {
    return first(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 }), 'photo.jpg');
  },
  async pickVideo() {
    return first(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] }), 'video.mp4');
  },
  async takePhoto(options = {}) {
    await ensureCamera();
    const shot = await first(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 }), 'camera.jpg');
    if (!shot || !options.maxSide || !shot.width || !shot.height) return shot;
    const fit = fitWithin(shot.width, shot.height, options.maxSide);
    if (!fit) return shot;
    const ref = await ImageManipulator.ImageManipulator.manipulate(shot.uri).resize(fit).renderAsync();
    const saved = await ref.saveAsync({ format: ImageManipulator.SaveFormat.JPEG, compress: 0.9 });
    return { uri: saved.uri, name: shot.name.replace(/\.\w+$/, '') + '.jpg', type: 'image/jpeg', width: saved.width, height: saved.height };
  },
  async recordVideo() {
    await ensureCamera();
    return first(await ImagePicker.launchCameraAsync({ mediaTypes: ['videos'] }), 'video.mp4');
  },
  async pickDocument(extensions) {
    const r = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true, multiple: false, type: '*/*' });
    if (r.canceled || !r.assets || r.assets.length === 0) return null;
    const a = r.assets[0];
    const ext = (a.name.split('.').pop() || '').toLowerCase();
    if (extensions.length > 0 && !extensions.includes(ext)) throw new Error('不支持的文件类型');
    return { uri: a.uri, name: a.name, type: a.mimeType || 'application/octet-stream', file: a.file };
  },
};
