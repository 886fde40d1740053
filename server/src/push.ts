import type { Database } from 'better-sqlite3';

/**
 * One notification, shaped as a push service's data message carries it: every value a string.
 * `id` is the request's id_ma, `list` the screen that lists it for the receiver ("own" requests or
 * "approval"), `tab` the tab that holds it there and `month` ("yyyy-MM") the month it is listed in.
 */
export interface PushNote {
  readonly title: string;
  readonly body: string;
  readonly id: string;
  readonly list: 'own' | 'approval';
  readonly tab: 'unapprove' | 'approved' | 'rejected';
  readonly month: string;
}

/** Where a topic's messages go: one open stream. */
interface PushReceiver {
  send(note: PushNote): void;
  /** Ends the stream; the hub has already forgotten the receiver. */
  end(): void;
}

/**
 * Topics (employee numbers) and the streams listening to them, in this process only: a message
 * for a topic nobody listens to is gone, as a push service's would be for a device that is off.
 */
export class PushHub {
  private readonly topics = new Map<string, Set<PushReceiver>>();

  /** Adds a receiver; returns the call that removes it. */
  listen(topic: string, receiver: PushReceiver): () => void {
    const receivers = this.topics.get(topic) ?? new Set();
    receivers.add(receiver);
    this.topics.set(topic, receivers);
    return () => {
      receivers.delete(receiver);
      if (receivers.size === 0 && this.topics.get(topic) === receivers) this.topics.delete(topic);
    };
  }

  publish(topic: string, note: PushNote): void {
    for (const receiver of this.topics.get(topic) ?? []) receiver.send(note);
  }

  /** Ends every stream, so that the server can stop without waiting for clients that never leave. */
  close(): void {
    const all = [...this.topics.values()].flatMap((receivers) => [...receivers]);
    this.topics.clear();
    for (const receiver of all) receiver.end();
  }
}

/** What the request routes report; the hub turns it into the notes of the people concerned. */
export interface RequestEvents {
  /** A request was stored: its heads are told. */
  filed(id: number): void;
  /** A request changed state: its owner is told. */
  decided(id: number): void;
}

interface Concerned {
  owner_nik: string;
  owner_name: string;
  kabag_nik: string;
  kasubag_nik: string;
  status: number;
  tgl_mulai: string;
  approved_status: number | null;
  approved_people: string | null;
}

const DECIDED: Record<number, { readonly title: string; readonly verb: string; readonly tab: PushNote['tab'] }> = {
  2: { title: 'Pengajuan diperiksa', verb: 'sudah diperiksa oleh', tab: 'unapprove' },
  1: { title: 'Pengajuan disetujui', verb: 'disetujui oleh', tab: 'approved' },
  0: { title: 'Pengajuan ditolak', verb: 'ditolak oleh', tab: 'rejected' },
};

/** The notes of a request's events, for its owner and its heads, by their topics. */
export function requestEvents(db: Database, hub: PushHub, kinds: readonly string[]): RequestEvents {
  const concerned = db.prepare<[number], Concerned>(`
    SELECT o.nik AS owner_nik, o.nama_pegawai AS owner_name, kb.nik AS kabag_nik, ks.nik AS kasubag_nik,
      r.status, r.tgl_mulai, r.approved_status, r.approved_people
    FROM requests r
      JOIN employees o ON o.id_users = r.id_user
      JOIN employees kb ON kb.id_users = r.id_kabag
      JOIN employees ks ON ks.id_users = r.id_kasubag
    WHERE r.id_ma = ?`);
  const about = (id: number, row: Concerned) => ({ id: String(id), month: row.tgl_mulai.slice(0, 7) });
  const kind = (row: Concerned) => kinds[row.status - 1] ?? 'Ijin';
  return {
    filed(id) {
      const row = concerned.get(id);
      if (!row) return;
      const note: PushNote = {
        title: 'Pengajuan baru',
        body: `${row.owner_name} mengajukan ${kind(row)} tanggal ${row.tgl_mulai}.`,
        list: 'approval',
        tab: 'unapprove',
        ...about(id, row),
      };
      // Someone named as both heads is told once.
      for (const head of new Set([row.kabag_nik, row.kasubag_nik])) hub.publish(head, note);
    },
    decided(id) {
      const row = concerned.get(id);
      const decided = row?.approved_status == null ? undefined : DECIDED[row.approved_status];
      if (!row || !decided) return;
      hub.publish(row.owner_nik, {
        title: decided.title,
        body: `${kind(row)} tanggal ${row.tgl_mulai} ${decided.verb} ${row.approved_people ?? ''}.`,
        list: 'own',
        tab: decided.tab,
        ...about(id, row),
      });
    },
  };
}
