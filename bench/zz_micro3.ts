/*
 * Compares the user CPU time of reading 20 000 prefixed rows with that of constructing
 * ProgramDBData from values already read.
 */
import { ProgramDB, ProgramDBData } from '@/data/modules/parenting/sources/local/program_d_b';
import { readResultRow } from '@/data/core/local_source/row_columns';
const rows = Array.from({ length: 20000 }, (_, i) => ({ 'program_d_b.id': i, 'program_d_b.title': 't' + i, 'program_d_b.progress': 3, 'program_d_b.diploma_trigger': 0, 'program_d_b.is_reviewed': 1, 'program_d_b.language': 'en', 'program_d_b.description': 'd', 'program_d_b.cover': 'c', 'program_d_b.chapters_count': 3, 'program_d_b.episodes_count': 3, 'program_d_b.access_status': 'x', 'program_d_b.finish_gifts_json': '[]', 'program_d_b.current_episode_id': 4 }));
/**
 * Read ahead of the timing, so 'construct' leaves the cost of reading out.
 */
const vals = rows.map((r) => readResultRow(ProgramDB, r, 'program_d_b'));
/**
 * Three unmeasured calls warm f up; the printed milliseconds are the total of the next ten, so 200
 * 000 rows, not one pass.
 */
function time(label: string, f: () => void) { for (let k = 0; k < 3; k++) f(); const c0 = process.cpuUsage(); for (let k = 0; k < 10; k++) f(); console.log(label, (process.cpuUsage(c0).user / 1000).toFixed(1)); }
time('read', () => { for (const r of rows) readResultRow(ProgramDB, r, 'program_d_b'); });
time('construct', () => { for (const v of vals) new ProgramDBData(v as never); });
