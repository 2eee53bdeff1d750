import type { Db } from '../database';
import { certKindRepository } from './cert_kinds';
import { documentRepository } from './documents';
import { fileRepository } from './files';
import { hakjukRepository } from './hakjuk';
import { memberRepository } from './members';
import { schoolRepository } from './schools';
import { sentMessageRepository } from './sent_messages';
import { toeicRepository } from './toeic';
import { transmissionRepository } from './transmissions';
import { withdrawalRepository } from './withdrawals';

export function createRepositories(db: Db) {
  return {
    schools: schoolRepository(db),
    members: memberRepository(db),
    hakjuk: hakjukRepository(db),
    certKinds: certKindRepository(db),
    documents: documentRepository(db),
    files: fileRepository(db),
    transmissions: transmissionRepository(db),
    toeic: toeicRepository(db),
    sentMessages: sentMessageRepository(db),
    withdrawals: withdrawalRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
