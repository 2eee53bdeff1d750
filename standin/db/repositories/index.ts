import type { Db } from '../database';
import { boardRepository } from './boards';
import { certKindRepository } from './cert_kinds';
import { documentRepository } from './documents';
import { fileRepository } from './files';
import { hakjukRepository } from './hakjuk';
import { memberRepository } from './members';
import { schoolRepository } from './schools';
import { sentMessageRepository } from './sent_messages';
import { toeicRepository } from './toeic';
import { transmissionRepository } from './transmissions';
import { kakaoAuthRepository, walletScreenRepository } from './wallet';
import { withdrawalRepository } from './withdrawals';

export function createRepositories(db: Db) {
  return {
    boards: boardRepository(db),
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
    kakaoAuth: kakaoAuthRepository(db),
    walletScreens: walletScreenRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
