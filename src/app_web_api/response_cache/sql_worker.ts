// The response cache's database worker: sql.js and its database run here, off the page's thread.
import initSqlJs from 'sql.js';
import { engineOn, serveSqlEngine, type SqlPort } from './sql_engine';

serveSqlEngine(self as unknown as SqlPort, (module) => engineOn(initSqlJs, module));
