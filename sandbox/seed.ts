export interface Member {
  username: string;
  password: string;
  name: string;
  phone: string;
}

/** The demo account that the README names. */
export const DEMO = { username: '13800138000', password: 'demo1234', name: '张师傅' };

export function seedMembers(): Member[] {
  return [
    { username: DEMO.username, password: DEMO.password, name: DEMO.name, phone: DEMO.username },
    { username: '13900139000', password: 'demo1234', name: '', phone: '13900139000' },
  ];
}
