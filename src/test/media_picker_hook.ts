// The media picker as browser tests open it, through the running app's own module.
export { mediaPicker } from '../app/components/media_picker/media_picker';
