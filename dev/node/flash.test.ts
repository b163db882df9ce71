/*
 * Drives the simulated node's firmware update through the link, as the app would: blocks go out as
 * frames, an apply frame ends the transfer, and status requests then tell how a board update went.
 * Each test builds its own rig, opens the link and moves a fake clock by hand, so answers arrive
 * only while that clock is advanced. Board updates are judged by the reported states and by what
 * the board holds afterwards, node updates by what the node answers once the dropped link is
 * opened again.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/platform/clock/memory';
import type { EventoValore } from '../../src/platform/ble/types';
import { BoardModel } from './BoardModel';
import { NodeModel, type BoardState } from './NodeModel';
import { SimulatedCentral } from './SimulatedCentral';
import { FLASH_BLOCK, firmwareImage, readHeader, TARGET_BOARD, TARGET_NODE, UPDATE_BAD_IMAGE, UPDATE_WRONG_BOARD, type FlashFault } from './flash';
import { NODE_CHARACTERISTIC_UUID, NODE_SERVICE_UUID, nodeFrame } from './wire';

/**
 * Must equal the first two bytes of the rig's `boardSerial`, since the image check compares the
 * header with the type taken from there.
 */
const BOARD_TYPE = 0x0101;

function rig(boardState: BoardState = 1) {
  const clock = new FakeClock();
  const board = new BoardModel({ firmwareVersion: 0x0100, remotes: [{ serial: 7, rele: 1, ovf: 12 }] });
  const node = new NodeModel(
    { id: 'N1', serial: [0x00, 0x02, 0x01, 0x02, 0x03], boardSerial: [0x01, 0x01, 0, 0, 9], board, boardState, firmware: [3, 0], answerDelayMs: 40 },
    () => clock.now(),
  );
  const central = new SimulatedCentral(clock, [node]);
  const seen: EventoValore[] = [];
  central.addListener('value', (e) => seen.push(e));
  let id = 1;
  const open = async () => {
    // Started without awaiting it: a step that waits on the fake clock can end only once `advance`
    // runs below.
    const done = (async () => {
      await central.connect('N1');
      await central.retrieveServices('N1');
      await central.startNotification('N1', NODE_SERVICE_UUID, NODE_CHARACTERISTIC_UUID);
    })();
    await clock.advance(200);
    await done;
  };
  /** Sends one frame and returns the payload of the answer (null when none came). */
  const send = async (type: number, payload: number[]): Promise<number[] | null> => {
    seen.length = 0;
    // A block frame is 4 + 259 + 2 = 265 bytes, so 14 chunks with 13 pauses of 30 ms, about 390
    // ms; with the 40 ms answer delay it still fits in the 600 ms advanced below.
    void central.writeWithoutResponse('N1', NODE_SERVICE_UUID, NODE_CHARACTERISTIC_UUID, nodeFrame(type, id++, payload), { chunkSize: 20, pauseMs: 30 });
    await clock.advance(600);
    const v = seen[0]?.value;
    // Cuts the four bytes before the payload and the two CRC bytes after it. Only the first
    // notification counts.
    return v ? Array.from(v.subarray(4, v.length - 2)) : null;
  };
  const blocksOf = (image: Uint8Array) => {
    const out: number[][] = [];
    for (let i = 0; i * FLASH_BLOCK < image.length; i++) {
      // The last block is padded with 0xFF, like erased flash: a 1320-byte image gives six blocks,
      // the last with 40 image bytes.
      const data = new Array(FLASH_BLOCK).fill(0xff);
      image.subarray(i * FLASH_BLOCK, (i + 1) * FLASH_BLOCK).forEach((b, k) => (data[k] = b));
      out.push(data);
    }
    return out;
  };
  /** Writes the image's blocks (all, or those listed) to a target and applies it. */
  const transfer = async (target: number, image: Uint8Array, only?: number[]) => {
    const blocks = blocksOf(image);
    for (const [i, data] of blocks.entries()) {
      if (only && !only.includes(i)) continue;
      // Every block sent must be accepted here, so a test that arms `refuseBlock` has to use
      // `send` directly.
      expect(await send(0x08, [target, i >> 8, i & 0xff, ...data])).toEqual([255, 0, i >> 8, i & 0xff]);
    }
    return send(0x09, [target, 0]);
  };
  /** Status answers until the board reports an end (or `limit` answers). */
  const follow = async (limit = 10) => {
    const states: number[][] = [];
    for (let i = 0; i < limit; i++) {
      const s = (await send(0x0a, [1]))!;
      states.push(s.slice(1));
      // Any state but 1 ends the loop, 0 included, so a board that never starts gives a single
      // entry.
      if (s[1] !== 1) break;
    }
    return states;
  };
  return { clock, board, node, central, open, send, transfer, follow };
}

const boardImage = (version = 0x0101, options: { boardType?: number; erased?: number[] } = {}) =>
  firmwareImage({ length: 5 * FLASH_BLOCK + 40, version, boardType: options.boardType ?? BOARD_TYPE, seed: 99, erasedBlocks: options.erased ?? [2] });

describe('simulated firmware flash', () => {
  it('writes a board image by block index after the erase of block 0 and checks it on the apply frame', async () => {
    const r = rig();
    await r.open();
    const image = boardImage();
    // Block 2 is erased: the app never sends it, and the erase of block 0 left it all 0xFF.
    expect(await r.transfer(TARGET_BOARD, image, [0, 1, 3, 4, 5])).toEqual([0]);
    // The flash holds whole blocks (1536 bytes) and the image 1320, hence the cut before
    // comparing.
    expect(r.node.flash.boardFlash.contents().subarray(0, image.length)).toEqual(image);
    // With `updateSteps` at 4, the first three answers give 100 × n / 4 percent and the fourth
    // reports the end.
    expect(await r.follow()).toEqual([[1, 25], [1, 50], [1, 75], [2, 100]]);
    expect(r.board.get(109)).toBe(0x0101);
    expect(r.board.remotes.size).toBe(0);
    // Once done the board reports itself idle.
    expect(await r.send(0x0a, [1])).toEqual([255, 0, 0]);
  });

  // A lost block 4 leaves a hole of 0xFF that only the CRC reveals, as block 5 still extends the
  // flash to full length. The board type is compared before the CRC.
  it.each<[string, (r: ReturnType<typeof rig>) => Promise<unknown>, number]>([
    ['a block lost on the way', (r) => r.transfer(TARGET_BOARD, boardImage(), [0, 1, 3, 5]), UPDATE_BAD_IMAGE],
    ['blocks written without the erase of block 0', (r) => r.transfer(TARGET_BOARD, boardImage(), [1, 3, 4, 5]), UPDATE_BAD_IMAGE],
    ['an image of another board type', (r) => r.transfer(TARGET_BOARD, boardImage(0x0101, { boardType: 0x0201 }), [0, 1, 3, 4, 5]), UPDATE_WRONG_BOARD],
    [
      'a block that reached the flash changed',
      (r) => {
        // The block is still acknowledged with 255, so `transfer` goes through and the changed
        // byte shows up only in the CRC check.
        r.node.flash.addFault({ kind: 'corruptBlock', block: 3 });
        return r.transfer(TARGET_BOARD, boardImage(), [0, 1, 3, 4, 5]);
      },
      UPDATE_BAD_IMAGE,
    ],
  ])('reports %s as a failed update at once and keeps the old firmware', async (_what, act, state) => {
    const r = rig();
    await r.open();
    await act(r);
    expect(await r.follow()).toEqual([[state, 0]]);
    // Asked again because a failed state persists until the next apply, whereas a finished update
    // is reported once.
    expect(await r.follow()).toEqual([[state, 0]]);
    expect(r.board.get(109)).toBe(0x0100);
    expect(r.board.remotes.size).toBe(1);
  });

  it.each<[string, FlashFault, number[][]]>([
    ['the status reporting 4 after its progress', { kind: 'reportState', state: UPDATE_WRONG_BOARD }, [[1, 25], [1, 50], [1, 75], [4, 0]]],
    ['the board staying at 0', { kind: 'staysStopped' }, [[0, 0]]],
  ])('can fake %s', async (_what, fault, states) => {
    const r = rig();
    await r.open();
    r.node.flash.addFault(fault);
    await r.transfer(TARGET_BOARD, boardImage(), [0, 1, 3, 4, 5]);
    expect(await r.follow()).toEqual(states);
    expect(r.board.get(109)).toBe(0x0100);
  });

  it('refuses a block with 0 in byte 4 as often as asked, then takes it', async () => {
    const r = rig();
    await r.open();
    r.node.flash.addFault({ kind: 'refuseBlock', block: 1, times: 2 });
    const data = new Array(FLASH_BLOCK).fill(0x11);
    expect(await r.send(0x08, [TARGET_BOARD, 0, 1, ...data])).toEqual([0, 0, 0, 1]);
    expect(await r.send(0x08, [TARGET_BOARD, 0, 1, ...data])).toEqual([0, 0, 0, 1]);
    expect(await r.send(0x08, [TARGET_BOARD, 0, 1, ...data])).toEqual([255, 0, 0, 1]);
    // Refused blocks never reach the flash, so index 1 is listed once. Without an erase it is
    // still acknowledged; only an apply would fail.
    expect(r.node.flash.boardFlash.written).toEqual([1]);
  });

  it('restarts the node on a good node image: the link drops, and on the next link the info answers the new version', async () => {
    const r = rig(3);
    await r.open();
    const image = firmwareImage({ length: 3 * FLASH_BLOCK + 17, version: 0x0302, seed: 5 });
    expect(readHeader(image)).toMatchObject({ boardType: 0, version: 0x0302, length: image.length });
    expect(await r.transfer(TARGET_NODE, image)).toEqual([0]);
    expect(r.central.isConnected('N1')).toBe(false);
    await r.open();
    expect(await r.send(0x02, [0])).toEqual([3, 2, 2]);
    expect((await r.send(0x02, [2]))![5]).toBe(1);
  });

  it('restarts a node on its old firmware, still in boot mode, when the node image fails its check', async () => {
    const r = rig(3);
    await r.open();
    const image = firmwareImage({ length: 3 * FLASH_BLOCK + 17, version: 0x0302, seed: 5 });
    // This image has no erased blocks, so leaving out block 2 breaks its CRC. The apply answer is
    // [0] either way; the failure shows only after reconnecting.
    await r.transfer(TARGET_NODE, image, [0, 1, 3]);
    expect(r.central.isConnected('N1')).toBe(false);
    await r.open();
    expect(await r.send(0x02, [0])).toEqual([3, 0, 2]);
    expect((await r.send(0x02, [2]))![5]).toBe(3);
  });
});
