/**
 * Builds a user's JSON from a stored row. userJson takes its two streak fields from streak and
 * sets the row's columns beside fixed values. Neither function reads a clock, so the caller
 * supplies both days, written exactly like sustain_date because they are compared as text.
 */
export interface UserRow {
  id: number;
  user_id: string;
  phone: string | null;
  nickname: string;
  avatar: string;
  sex: number;
  birth: string;
  intro: string;
  verify_desc: string;
  openid: string | null;
  unionid: string | null;
  code: string;
  is_admin: number;
  sustain_num: number;
  /**
   * The day sustain_num was last valid for; the count means nothing without it.
   */
  sustain_date: string;
  created_at: string;
  updated_at: string;
}

/** The streak counts while it was kept today or yesterday. */
export function streak(
  u: UserRow,
  today: string,
  yesterday: string,
): { isSustain: number; sustainNum: number } {
  if (u.sustain_date === today) return { isSustain: 1, sustainNum: u.sustain_num };
  // Not yet kept today: a stored 5 still shows as 5, but with isSustain 0.
  if (u.sustain_date === yesterday) return { isSustain: 0, sustainNum: u.sustain_num };
  // Any other date gives 0, while the row keeps its old count.
  return { isSustain: 0, sustainNum: 0 };
}

/**
 * Null phone, openid and unionid become empty text, and a nonzero is_admin yields one permissions
 * entry made from the same row.
 */
export function userJson(u: UserRow, today: string, yesterday: string): Record<string, unknown> {
  const s = streak(u, today, yesterday);
  return {
    user_id: u.user_id,
    openid: u.openid ?? '',
    official_id: '',
    unionid: u.unionid ?? '',
    avatar: u.avatar,
    nickname: u.nickname,
    phone: u.phone ?? '',
    age: 0,
    sex: u.sex,
    email: '',
    clone_num: 0,
    score: 0,
    ip: '',
    is_test: 0,
    is_signup: true,
    is_leader: false,
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_envelope: 0,
    check_tel: u.phone ? 1 : 0,
    is_agent: 0,
    is_sustain: s.isSustain,
    sustain_num: s.sustainNum,
    is_receive: 0,
    code: u.code,
    invite_url: '',
    pid: '',
    is_x: 0,
    invite_text: '',
    is_face_ai: 0,
    permissions: u.is_admin
      ? [
          {
            id: u.id,
            type: 1,
            user_id: u.user_id,
            phone: u.phone ?? '',
            status: 1,
            created_at: u.created_at,
            updated_at: u.updated_at,
            user_with: { user_id: u.user_id, nickname: u.nickname, avatar: u.avatar },
          },
        ]
      : [],
    verify_desc: u.verify_desc,
    intro: u.intro,
    birth: u.birth,
  };
}
