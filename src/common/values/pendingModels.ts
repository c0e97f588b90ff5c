// Stand-ins until the server models land; replaced by imports from src/models.
export interface Book {
  id: number;
}
export interface ApiLogin2 {
  openId: string;
}

type Json = Record<string, unknown>;
/**
 * A missing or wrongly typed field becomes "", so a number sent as an id is dropped, not
 * converted.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Cuts towards zero: 3.9 gives 3 and -3.9 gives -3. A numeric string such as "5" gives 0.
 */
const int = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : 0);

export class ApiUser {
  userId = '';
  nickname = '';
  isSuperAdmin = false;
  raw: Json = {};
  static fromJson(j: Json): ApiUser {
    const u = new ApiUser();
    u.userId = str(j.user_id);
    u.nickname = str(j.nickname);
    // Keeps the whole server object, so that fields this class does not model survive being
    // written out again.
    u.raw = j;
    return u;
  }
  toJson(): Json {
    // The order matters: the named fields come after the spread and so override the older values
    // in `raw`.
    return { ...this.raw, user_id: this.userId, nickname: this.nickname };
  }
}
export class ApiConfig {
  raw: Json = {};
  static fromJson(j: Json): ApiConfig {
    const c = new ApiConfig();
    c.raw = j;
    return c;
  }
  toJson(): Json {
    return this.raw;
  }
}
export class ApiBookStar {
  booksTodayCount = 0;
  totalBooks = 0;
  totalDuration = 0;
  hasMedal = 0;
  medalType = 0;
  static fromJson(j: Json): ApiBookStar {
    const s = new ApiBookStar();
    s.booksTodayCount = int(j.books_today_count);
    return s;
  }
}
export class ApiLogin {
  jwt = '';
  refresh = '';
  refreshToken = '';
  static fromJson(j: Json): ApiLogin {
    const l = new ApiLogin();
    l.jwt = str(j.jwt);
    l.refresh = str(j.refresh);
    l.refreshToken = str(j.refresh_token);
    return l;
  }
}
