/*
 * Holds the counters for active and archived conversations as two blocks of one shape.
 */
import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/**
 * Absent counts read as 0, but the "_id" list must be present, even if empty.
 */
export class StatisticsData extends defineRecord(
  'StatisticsData',
  {
    unread: F.int().or(0),
    total: F.int().or(0),
    ids: F.list(F.string()).key('_id').required(),
  },
  { base: ApiDTO },
) {}

/** The user's conversation counters. */
export class Statistics extends defineRecord(
  'Statistics',
  {
    conversations: F.record<StatisticsData>(StatisticsData).required(),
    archives: F.record<StatisticsData>(StatisticsData).required(),
  },
  { base: ApiDTO },
) {}
