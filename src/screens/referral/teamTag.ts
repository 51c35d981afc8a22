import type { TeamRow } from '../../api/types';

/** Outline and text colour of a member's tag by kind; other kinds keep the small button's own colours. */
const TAG_COLOURS: Record<number, string> = {
  0: '#FFBE20',
  1: '#5ECCFF',
  2: '#95BE5B',
  3: '#999',
};

export interface TeamTag {
  text: string;
  colour: string | undefined;
}

/** An agent is tagged as one even when also a member. */
export function teamTag(row: TeamRow): TeamTag {
  const text = row.userType === 1 ? '代理' : row.isVip === true ? 'VIP' : '注册用户';
  return { text, colour: row.userType !== undefined ? TAG_COLOURS[row.userType] : undefined };
}
