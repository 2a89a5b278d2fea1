import type { CommentType } from '@/domain/enums/comment_type';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { CommentDBData } from './comment_d_b';
import { CommentLocalDto } from '../../models/local/comment_local_dto';

type ResultRow = Readonly<Record<string, unknown>>;

/**
 * Result rows as comments with their last replies. A row that does not
 * decode is left out (and logged by kind), so one bad row never ends a list.
 */
export function localDtos(rows: readonly ResultRow[], lastReplyAlias?: string): CommentLocalDto[] {
  const out: CommentLocalDto[] = [];
  for (const row of rows) {
    try {
      if (row['comment.id'] === null || row['comment.id'] === undefined) continue;
      const comment = CommentDBData.fromSql(row, 'comment');
      const hasReply =
        lastReplyAlias !== undefined &&
        row[`${lastReplyAlias}.id`] !== null &&
        row[`${lastReplyAlias}.id`] !== undefined;
      const reply = hasReply ? CommentDBData.fromSql(row, lastReplyAlias) : null;
      out.push(new CommentLocalDto(comment, reply));
    } catch (error) {
      logger.warn('comments: a stored row was left out', errorKind(error));
    }
  }
  return out;
}

/** The kind condition that keeps post and episode rows with one id apart. */
export function kindIs(alias: string, kind: CommentType): { sql: string; param: string } {
  return { sql: `"${alias}"."comment_type" = ?`, param: kind };
}
