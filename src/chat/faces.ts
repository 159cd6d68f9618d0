/** The 72 faces of the chat window's face panel; face n shows `faces/<n>.gif`. */

export const FACE_NAMES = [
  '[微笑]',
  '[嘻嘻]',
  '[哈哈]',
  '[可爱]',
  '[可怜]',
  '[挖鼻]',
  '[吃惊]',
  '[害羞]',
  '[挤眼]',
  '[闭嘴]',
  '[鄙视]',
  '[爱你]',
  '[泪]',
  '[偷笑]',
  '[亲亲]',
  '[生病]',
  '[太开心]',
  '[白眼]',
  '[右哼哼]',
  '[左哼哼]',
  '[嘘]',
  '[衰]',
  '[委屈]',
  '[吐]',
  '[哈欠]',
  '[抱抱]',
  '[怒]',
  '[疑问]',
  '[馋嘴]',
  '[拜拜]',
  '[思考]',
  '[汗]',
  '[困]',
  '[睡]',
  '[钱]',
  '[失望]',
  '[酷]',
  '[色]',
  '[哼]',
  '[鼓掌]',
  '[晕]',
  '[悲伤]',
  '[抓狂]',
  '[黑线]',
  '[阴险]',
  '[怒骂]',
  '[互粉]',
  '[心]',
  '[伤心]',
  '[猪头]',
  '[熊猫]',
  '[兔子]',
  '[ok]',
  '[耶]',
  '[good]',
  '[NO]',
  '[赞]',
  '[来]',
  '[弱]',
  '[草泥马]',
  '[神马]',
  '[囧]',
  '[浮云]',
  '[给力]',
  '[围观]',
  '[威武]',
  '[奥特曼]',
  '[礼物]',
  '[钟]',
  '[话筒]',
  '[蜡烛]',
  '[蛋糕]',
] as const;

export const FACE_FOLDER = 'images/chatwin/face';

export function facePicture(index: number): string {
  return `${FACE_FOLDER}/${index}.gif`;
}

const byWord = new Map<string, number>(FACE_NAMES.map((name, i) => [name.slice(1, -1), i]));

/** The face of "face[<word>]", or -1 for a word that names none. */
export function faceIndex(word: string): number {
  return byWord.get(word) ?? -1;
}

/** What the face panel inserts for face n: the form, then one space. */
export function faceForm(index: number): string {
  return `face${FACE_NAMES[index]} `;
}
