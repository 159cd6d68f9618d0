/**
 * The shop's side of the chat: the agent's welcome text (a plain text reply), the chat pictures
 * the two chat screens upload, and the agent's picture.
 */
import { AGENT_PICTURE_PATH } from '../../chat/store';
import { agentPicture } from '../../fixtures/chat';
import { hexColor } from '../../fixtures/png';
import type { ShopState } from '../state';
import { defineController, type HandlerResult, type UploadedFile } from '../types';

export const DEFAULT_WELCOME = '您好，欢迎光临Velmora配送，有什么可以帮您？';

interface ChatPictures {
  welcome: string;
  pictures: Map<string, { type: string; data: Buffer }>;
}

export function chatPictures(state: ShopState): ChatPictures {
  let room = state.extra.get('chatShop') as ChatPictures | undefined;
  if (!room) {
    room = { welcome: DEFAULT_WELCOME, pictures: new Map() };
    state.extra.set('chatShop', room);
  }
  return room;
}

/** Keeps an uploaded picture; its address is a path of the site root. */
export function keepPicture(state: ShopState, file: UploadedFile): string {
  const room = chatPictures(state);
  const name = `${state.nextId++}.${file.type === 'image/png' ? 'png' : 'jpg'}`;
  room.pictures.set(name, { type: file.type || 'image/jpeg', data: file.bytes });
  return `/Public/upload/chat/${name}`;
}

const agent = agentPicture(hexColor('#67BD49'));
const png = (data: Buffer, type = 'image/png'): HandlerResult => ({ bytes: data, contentType: type });

export default defineController({
  name: 'Api',
  actions: {
    getServiceWelcomeInfo: ({ state }) => ({ text: chatPictures(state).welcome }),
  },
  routes: [
    {
      endpoint: 'upload/chat',
      pattern: /^\/upload\/chat$/,
      handle: ({ state, files, origin }) => {
        const file = files[0];
        if (!file || file.bytes.length === 0) return { httpStatus: 400, body: 'no file' };
        // The upload service answers with Windows-style separators.
        return { json: { urls: origin + keepPicture(state, file).replaceAll('/', '\\') } };
      },
    },
    {
      endpoint: 'chat/picture',
      pattern: /^\/Public\/upload\/chat\/(\d+\.(?:png|jpg))$/,
      handle: ({ state, params }) => {
        const picture = chatPictures(state).pictures.get(params[0]);
        return picture ? png(picture.data, picture.type) : { httpStatus: 404 };
      },
    },
    {
      endpoint: 'chat/agent-picture',
      pattern: new RegExp(`^${AGENT_PICTURE_PATH.replaceAll('.', '\\.')}$`),
      handle: () => png(agent),
    },
  ],
  controls: {
    /** The text `Api/getServiceWelcomeInfo` answers from now on. */
    'chat-welcome-text': (body, state) => {
      chatPictures(state).welcome = String(body.text ?? DEFAULT_WELCOME);
      return { ok: true };
    },
  },
});
