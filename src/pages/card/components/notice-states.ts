// Look of the notice bar per review state; icons are media keys.

export interface NoticeLook {
  text: string;
  background: string;
  color: string;
  leftIcon: string;
  rightIcon?: string;
}

export const DEFAULT_NOTICE_STATUS = 10;

const looks: Record<number, NoticeLook> = {
  10: {
    text: '名片有助本地圈友更好认识你，请至少填写1项',
    background: '#f2f5e9',
    color: '#849b23',
    leftIcon: '210917155639359.96.96.1.2654',
  },
  0: { text: '审核已通过', background: '#f2f5e9', color: '#849b23', leftIcon: '210923180139414.96.96.1.2423' },
  1: { text: '待审核', background: '#FAF0EC', color: '#D66C4C', leftIcon: '210918155817166.96.96.1.2422' },
  3: {
    text: '审核未通过',
    background: '#FAF0EC',
    color: '#D66C4C',
    leftIcon: '210918155851973.96.96.1.2654',
    rightIcon: '210918161137642.56.56.1.2654',
  },
};

/** A state the server may add later reads as the not-filled prompt rather than an empty strip. */
export function noticeLook(status: number): NoticeLook {
  return looks[status] ?? looks[DEFAULT_NOTICE_STATUS];
}
