/** The chat screen's picture upload: one file, no other field; not the usual envelope. */
import { defineController } from '../types';
import { keepPicture } from './Api.chat';

export default defineController({
  name: 'User',
  actions: {
    set_chat_image: ({ state, files }) => {
      const file = files[0];
      if (!file || file.bytes.length === 0) return { json: { code: 1, msg: '请选择图片', data: {} } };
      if (!/^image\//.test(file.type)) return { json: { code: 1, msg: '只能上传图片', data: {} } };
      return { json: { code: 0, msg: '上传成功', data: { src: keepPicture(state, file) } } };
    },
  },
});
