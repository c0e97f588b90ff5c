/*
 * Carries a user's AI-processing counts and limits together with the tasks behind them. Both
 * classes hand their own constructor to the shared JSON helpers, and the field tables registered
 * at module load tie each property to its snake_case key. The stats table names ProcessingItem as
 * the element model of its list, which links the two.
 */
import { assign, int, list, readModel, schema, str, writeModel, type Init, type JsonObject } from './json';

/** The user's AI-processing quota and running tasks (GET books/synthesis/stats). */
export class ApiBookSynthesisStats {
  dailyCount = 0;
  dailyLimit = 0;
  processingCount = 0;
  processingLimit = 0;
  /**
   * Each instance gets its own empty array, because field initialisers run per construction.
   */
  processingList: ProcessingItem[] = [];
  queuedCount = 0;

  constructor(init?: Init<ApiBookSynthesisStats>) {
    // Runs after the field initialisers, so the defaults are already set when init is applied.
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiBookSynthesisStats'): ApiBookSynthesisStats {
    return readModel(ApiBookSynthesisStats, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiBookSynthesisStats, this);
  }
}

/** One AI-processing task. */
export class ProcessingItem {
  bookId = 0;
  createdAt = '';
  id = 0;
  status = 0;
  style = 0;
  updatedAt = '';
  /**
   * Text, unlike the numeric ids beside it.
   */
  userId = '';

  constructor(init?: Init<ProcessingItem>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ProcessingItem'): ProcessingItem {
    return readModel(ProcessingItem, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ProcessingItem, this);
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiBookSynthesisStats, {
  dailyCount: int('daily_count'),
  dailyLimit: int('daily_limit'),
  processingCount: int('processing_count'),
  processingLimit: int('processing_limit'),
  processingList: list('processing_list', ProcessingItem),
  queuedCount: int('queued_count'),
});

schema(ProcessingItem, {
  bookId: int('book_id'),
  createdAt: str('created_at'),
  id: int('id'),
  status: int('status'),
  style: int('style'),
  updatedAt: str('updated_at'),
  userId: str('user_id'),
});
