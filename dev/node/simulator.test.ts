/*
 * Checks the simulated node, its board and the simulated BLE central against fixed byte patterns
 * and fake time. Most node cases build a fresh rig: a frame is written through the central, the
 * node unwraps it and passes board frames on to the board, and the answer returns as a 'value'
 * event. Board cases skip the link and hand commands straight to the board, with a time the test
 * moves itself. The central's own cases use either the rig or a scripted node. A rig has to be
 * opened before frames are sent, and delayed answers appear once the clock is advanced.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/platform/clock/memory';
import { BleError, LIMITI_OPERAZIONI_BLE, type EventoValore } from '../../src/platform/ble/types';
import { BoardModel, HELD_MOTOR_RUN_MS, PULSE_MS, STROKE_MS, type BoardOptions } from './BoardModel';
import { NodeModel } from './NodeModel';
import { SimulatedCentral } from './SimulatedCentral';
import { ScriptedNode } from './ScriptedNode';
import { demoNodes } from './fleet';
import { parametriDispositivo } from '../cloud/modelli';
import { crc16Modbus, hex, NODE_CHARACTERISTIC_UUID, NODE_SERVICE_UUID, nodeFrame, uartFrame, le } from './wire';

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
/**
 * Wraps a board frame for address 0 in a node frame of type 0x01. The id is fixed at 0x11, which
 * is why the expected answers below carry 01 11 after their length.
 */
const uart = (fn: number, payload: number[]) => nodeFrame(0x01, 0x11, uartFrame(0, fn, payload));
const read = (variable: number) => uart(3, le(variable, 2));
/**
 * The width is the number of value bytes sent, so it has to suit the variable: 1 for the small
 * parameter 3, 2 for the counter 110, 4 for the installer code 101.
 */
const write = (variable: number, value: number, width = 1) => uart(4, [...le(variable, 2), ...le(value, width)]);

/**
 * Builds a receiver board, its node and a central on one clock. Parameter 3 accepts 0 to 10, and
 * the write cases lean on that: 5 and 7 are taken, 11 is refused.
 */
function rig(options: { coding?: 0 | 1 | 2 | 3; userCode?: number; installerCode?: number } = {}) {
  const clock = new FakeClock();
  const board = new BoardModel({ kind: 'receiver', coding: options.coding ?? 0, installerCode: options.installerCode ?? 4321, parameters: [{ memoria: 3, valoreMinimo: 0, valoreMassimo: 10 }] });
  const node = new NodeModel({ id: 'N1', serial: [0x00, 0xff, 0x01, 0x02, 0x03], boardSerial: [0x03, 0x01, 0, 0, 9], board, userCode: options.userCode ?? 1234, answerDelayMs: 40 }, () => clock.now());
  const central = new SimulatedCentral(clock, [node]);
  const seen: EventoValore[] = [];
  central.addListener('value', (e) => seen.push(e));
  // The link steps are started first and awaited after the clock has moved, because they wait on
  // the fake clock. Awaiting them before the advance would never finish. The 200 ms have to cover
  // all three steps.
  const open = async () => {
    const done = (async () => {
      await central.connect('N1');
      await central.retrieveServices('N1');
      await central.startNotification('N1', NODE_SERVICE_UUID, NODE_CHARACTERISTIC_UUID);
    })();
    await clock.advance(200);
    await done;
  };
  // Returns what arrived within the wait, as hex, one entry per notification. The list is emptied
  // in place so that the listener and the returned `seen` keep sharing one array. The default 100
  // ms leaves room for the node's 40 ms answer delay, and the frames sent through here fit one
  // 20-byte chunk, so no pause adds to it.
  const send = async (frame: Uint8Array, wait = 100) => {
    seen.length = 0;
    void central.writeWithoutResponse('N1', NODE_SERVICE_UUID, NODE_CHARACTERISTIC_UUID, frame, { chunkSize: 20, pauseMs: 30 });
    await clock.advance(wait);
    return seen.map((e) => hex(e.value));
  };
  return { clock, board, node, central, open, send, seen };
}

describe('simulated node wire format', () => {
  it('computes the CRC-16/MODBUS check value and reproduces the reference frames byte for byte', () => {
    // 0x4B37 is the standard check value of CRC-16/MODBUS for the digits 1 to 9, so the routine is
    // tested apart from the frames that use it.
    expect(crc16Modbus(ascii('123456789'))).toBe(0x4b37);
    // Fourteen bytes, hence 00 0E: six of node framing around an eight-byte board frame. Inside,
    // 03 is address 0 plus function 3, and 70 is the payload length 2 plus 6E plus 00. The CRC
    // goes low byte first, unlike the length.
    expect(hex(nodeFrame(0x01, 0x2a, uartFrame(0, 3, [0x6e, 0x00])))).toBe('00 0E 01 2A FF 00 03 03 02 6E 00 70 8C F8');
    expect(hex(nodeFrame(0x02, 0x05, [0x02]))).toBe('00 07 02 05 02 06 25');
  });
});

describe('simulated node answers', () => {
  // The patterns are tied to the start of the answer and stop before its checksums. In board
  // answers the first FF is the node's status and the second opens the board frame. A read gives
  // back the variable number and its value, a write the number and one result byte, so 03 00 FF
  // means that variable 3 was accepted. The device information carries the serials with their
  // bytes reversed: 03 02 01 FF 00 is the node's 00 FF 01 02 03.
  it.each([
    ['a known variable in its width', read(109), /^00 11 01 11 FF FF 00 03 03 04 6D 00 02 01/],
    ['an unknown variable with FF FF', read(999), /^00 11 01 11 FF FF 00 03 03 04 FF FF 00 00/],
    ['an accepted write with 255', write(3, 7), /^00 10 01 11 FF FF 00 04 04 03 03 00 FF/],
    ['a write out of range with 2', write(3, 11), /^00 10 01 11 FF FF 00 04 04 03 03 00 02/],
    ['a write to a read-only variable as refused', write(110, 1, 2), /^00 10 01 11 FF FF 00 04 04 03 6E 00 07/],
    ['the device information in 20 bytes', nodeFrame(0x02, 1, [2]), /^00 14 02 01 03 02 01 FF 00 01 09 00 00 01 03 01 01 00/],
    ['the node firmware version', nodeFrame(0x02, 1, [0]), /^00 09 02 01 01 04 02/],
  ])('answers %s', async (_what, frame, expected) => {
    const r = rig();
    await r.open();
    const [answer] = await r.send(frame);
    expect(answer).toMatch(expected);
  });

  // The first payload byte is the result: FF for both codes right, 02 for a wrong user code, 03
  // for a wrong installer code, 04 when both are wrong. Success alone adds the node's serial,
  // reversed, which makes that answer 12 bytes instead of 7.
  it.each([
    [1234, 4321, '00 0C 04 09 FF 03 02 01 FF 00'],
    [1, 4321, '00 07 04 09 02'],
    [1234, 1, '00 07 04 09 03'],
    [1, 1, '00 07 04 09 04'],
  ])('authenticates user %i and installer %i as the node would', async (user, installer, expected) => {
    const r = rig();
    await r.open();
    const [answer] = await r.send(nodeFrame(0x04, 9, [...le(user, 4), ...le(installer, 4)]));
    expect(answer.startsWith(expected)).toBe(true);
  });

  // Variable 110 counts accepted writes and 111 changes to the remotes. The refused 11 leaves 110
  // alone, then one good write and one delete-all (0x0402) move each counter by exactly one. The
  // delete counts even though this rig holds no remotes.
  it('moves the sync counters on accepted writes and on remote changes only', async () => {
    const r = rig();
    await r.open();
    const before = [r.board.get(110), r.board.get(111)];
    await r.send(write(3, 11));
    expect(r.board.get(110)).toBe(before[0]);
    await r.send(write(3, 5));
    await r.send(uart(5, [0x02, 0x04]));
    expect([r.board.get(110), r.board.get(111)]).toEqual([before[0]! + 1, before[1]! + 1]);
  });

  it('iterates the stored remotes in the layout of the coding, and reports an error on an empty memory', async () => {
    const r = rig({ coding: 2 });
    r.board.remotes.set(0x1234, { serial: 0x1234, rele: 0x05, ovf: 12 });
    await r.open();
    // Matching the whole array also proves that a single notification came back. The serial 0x1234
    // travels low byte first as 34 12, followed by the relay mask 05.
    expect(await r.send(nodeFrame(0x06, 3, [1]))).toEqual([expect.stringMatching(/^00 0C 06 03 00 00 00 34 12 05/)]);
    r.board.remotes.clear();
    expect((await r.send(nodeFrame(0x06, 3, [1])))[0]).toMatch(/^00 09 06 03 02/);
  });

  it('stores a remote heard while learning and reports it once as the last heard', async () => {
    const r = rig();
    await r.open();
    // Command 0x040D, low byte first, puts the board in learning. Without it the key press below
    // would not be expected to store anything.
    await r.send(uart(5, [0x0d, 0x04]));
    r.board.pressRemote(0x00abcdef, 2);
    // Key 2 gives 1 << 3, a mask of 0b1000.
    expect(r.board.remotes.get(0x00abcdef)?.rele).toBe(1 << (1 + 2));
    expect((await r.send(nodeFrame(0x02, 4, [3])))[0]).toMatch(/^00 0B 02 04 EF CD AB 00 02/);
    // Reading the last heard remote also clears it, so the same request now answers zeros for
    // serial and key.
    expect((await r.send(nodeFrame(0x02, 4, [3])))[0]).toMatch(/^00 0B 02 04 00 00 00 00 00/);
  });
});

describe('simulated board: deletes that fail', () => {
  // Each case pairs the kind of delete to fail with the command that triggers it: 0x0402 takes no
  // argument, 0x0406 is followed by the four-byte serial of the remote to remove.
  it.each([
    ['all remotes', 'all', uart(5, le(0x0402, 2))],
    ['one remote', 'one', uart(5, [0x06, 0x04, ...le(0x1234, 4)])],
  ] as const)('refuses the delete of %s as told, keeping every remote, then carries out the next one', async (_caso, quale, comando) => {
    const r = rig();
    r.board.remotes.set(0x1234, { serial: 0x1234, rele: 1, ovf: 12 });
    await r.open();
    r.board.failDelete(quale);
    // A refusal has FF FF where the answer would otherwise repeat the command code. The failure is
    // spent by this one attempt, so the identical command sent again goes through and empties the
    // memory.
    expect((await r.send(comando))[0]).toMatch(/^00 0F 01 11 FF FF 00 05 05 02 FF FF/);
    expect([...r.board.remotes.keys()]).toEqual([0x1234]);
    expect((await r.send(comando))[0]).not.toMatch(/FF FF 00 05 05 02 FF FF/);
    expect(r.board.remotes.size).toBe(0);
  });
});

/** A board on its own, driven over its serial line, with a clock the test moves. */
function board(options: BoardOptions = {}) {
  // Time is a plain variable that the board reads through its clock function. Moving it runs no
  // timers, so effects of elapsed time show when the board is next asked.
  let now = 0;
  const b = new BoardModel({ kind: 'plain', ...options });
  b.useClock(() => now);
  // Calls the board's handler directly, so the answer is a bare board frame without the node's
  // length, status or CRC.
  const command = (code: number) => hex(b.handle({ address: 0, fn: 5, payload: Uint8Array.from(le(code, 2)) })!);
  return {
    b,
    command,
    commands: (...codes: number[]) => codes.forEach(command),
    // Variable 263 holds the learning step: 0 when idle, 9 after 0x0A07, then the number of the
    // stop point being sought.
    step: () => b.get(263),
    later: (ms: number) => void (now += ms),
  };
}

describe('simulated board: motor stroke learning', () => {
  it.each([
    ['a two-motor board searches each stop point of both motors', 'plain' as const, [1, 2, 3, 4, 0]],
    ['a one-motor board searches those of motor 1 only', 'oneMotor' as const, [1, 3, 0]],
  ])('%s, then ends at 0', (_what, kind, steps) => {
    const r = board({ kind });
    // Moving the motors while the directions are checked leaves the step where it is.
    r.commands(0x0a03, 0x0a06);
    expect(r.step()).toBe(0);
    r.command(0x0a07);
    expect(r.step()).toBe(9);
    r.command(0x0a02);
    const seen = [r.step()];
    // Each pass has to move the step on, since the loop ends only at 0. With two motors the odd
    // passes send the commands (1 to 2, 3 to 4) and the even ones report a stop (2 to 3, 4 to 0).
    // With one motor the path is 1, 3, 0.
    while (r.step() !== 0) {
      // Half of the stop points come from the board itself, half from STOPPING POINT.
      if (seen.length % 2 === 0) r.b.reachStop();
      else r.commands(0x0512, 0x0712);
      seen.push(r.step());
    }
    expect(seen).toEqual(steps);
  });

  // With no stops found by the board, the steps run from 5 to 8 instead of 1 to 4, and a one-motor
  // board skips 6 and 8.
  it.each([
    ['plain' as const, [5, 6, 7, 8, 0]],
    ['oneMotor' as const, [5, 7, 0]],
  ])('without stop points of its own, a %s board asks for each confirmation by hand', (kind, steps) => {
    const r = board({ kind, learningFindsNoStops: true });
    r.commands(0x0a07, 0x0a02);
    const seen = [r.step()];
    // A confirmation of the wrong direction is ignored.
    r.command(0x0a01);
    expect(r.step()).toBe(5);
    while (r.step() !== 0) {
      // Steps 5 and 6 are confirmed with 0x0A00, steps 7 and 8 with 0x0A01. The opposite code
      // leaves the step unchanged, as the check at step 5 has just shown.
      r.command(r.step()! <= 6 ? 0x0a00 : 0x0a01);
      seen.push(r.step());
    }
    expect(seen).toEqual(steps);
  });

  it('turns a motor only while the repeats of its held button keep coming', () => {
    const r = board({ learningFindsNoStops: true });
    r.commands(0x0a07, 0x0a02);
    r.command(0x0a04);
    expect(r.b.movingMotors()).toMatchObject({ motors: 0b10, opening: true });
    expect(r.b.get(257)! & (1 << 7)).not.toBe(0);
    // The repeat comes 100 ms before the run would end and starts a full new run. One millisecond
    // short of that the motor still turns; at exactly HELD_MOTOR_RUN_MS after the repeat it has
    // stopped. Holding the button never advances the learning step, which stays at 5.
    r.later(HELD_MOTOR_RUN_MS - 100);
    r.command(0x0a04);
    r.later(HELD_MOTOR_RUN_MS - 1);
    expect(r.b.movingMotors()).not.toBeNull();
    r.later(1);
    expect(r.b.movingMotors()).toBeNull();
    expect(r.b.get(257)! & (1 << 7)).toBe(0);
    expect(r.step()).toBe(5);
  });
});

describe('simulated board: commands, inputs and outputs', () => {
  it('moves both motors on Open, shows the direction and stops on STOP', () => {
    const r = board();
    r.command(0x0b02);
    // Motors 6 and 7, opening (0 and 1), warning 2 and flash 4.
    expect(r.b.get(257)).toBe(0b1101_0111);
    // Closing is accepted while the motors are still opening, with no STOP between. Only bit 0
    // changes, so that bit tells the direction.
    r.command(0x0b03);
    expect(r.b.get(257)).toBe(0b1101_0110);
    r.command(0x0b0b);
    expect(r.b.get(257)).toBe(0);
    r.command(0x0b01);
    // The mask leaves just the two motor bits: 0x0B01 runs the motor on bit 6 and not the one on
    // bit 7.
    expect(r.b.get(257)! & 0b1100_0000).toBe(0b0100_0000);
  });

  it('ends a stroke by itself and reverses at the next START', () => {
    const r = board();
    r.command(0x0b00);
    expect(r.b.movingMotors()?.opening).toBe(true);
    // Once the stroke time has passed, all outputs read 0 without a STOP. The board still
    // remembers the last direction, so the next START closes.
    r.later(STROKE_MS);
    expect(r.b.get(257)).toBe(0);
    r.command(0x0b00);
    expect(r.b.movingMotors()?.opening).toBe(false);
  });

  it('pulses the input whose function a command stands for', () => {
    const r = board({ parameters: [17, 18, 19].map((memoria) => ({ memoria, valoreMinimo: 0, valoreMassimo: 4 })) });
    // Variables 17 to 19 each assign a function to an input. Giving 18, the second, the value 2
    // ties it to command 0x0B0B, so bit 1 of variable 256 is the one that pulses.
    r.b.set(18, 2);
    const before = r.b.get(256)!;
    r.command(0x0b0b);
    // The comparison flips the bit against the earlier reading, so the test holds whether the
    // input rests at 0 or at 1.
    expect(r.b.get(256)).toBe(before ^ 0b10);
    r.later(PULSE_MS);
    expect(r.b.get(256)).toBe(before);
  });

  it('answers a command it is told to refuse with the error payload, the given number of times', () => {
    const r = board({ remotes: [{ serial: 7, rele: 1, ovf: 12 }] });
    // The map goes from command code to the number of refusals left. With 1, the first delete
    // answers FF FF and keeps the remote; the second repeats the code as 02 04 and deletes it.
    r.b.refusedCommands.set(0x0402, 1);
    expect(r.command(0x0402)).toMatch(/FF FF/);
    expect(r.b.remotes.size).toBe(1);
    expect(r.command(0x0402)).toMatch(/02 04/);
    expect(r.b.remotes.size).toBe(0);
  });
});

describe('simulated node faults', () => {
  it('splits, coalesces, corrupts and prefixes answers as told', async () => {
    const r = rig();
    await r.open();
    r.node.faults.add({ match: { variable: 109 }, fault: { kind: 'split', cuts: [3, 9] } });
    // The answer has 17 bytes, and cuts at 3 and 9 give pieces of 3, 6 and 8.
    expect((await r.send(read(109))).map((h) => h.split(' ').length)).toEqual([3, 6, 8]);
    r.node.faults.add({ match: { variable: 110 }, fault: { kind: 'coalesce' } });
    // A coalesced answer is held back until the next one and sent with it in one notification,
    // hence nothing here and 34 bytes, twice 17, after the following read.
    expect(await r.send(read(110))).toEqual([]);
    const [both] = await r.send(read(111));
    expect(both.split(' ').length).toBe(34);
    r.node.faults.add({ match: { type: 0x01 }, fault: { kind: 'garbage', bytes: [0x00, 0x01] } });
    // Two faults on the same answer add up: the stray 00 01 comes first and the frame's own
    // length, 00 11, follows it.
    r.node.faults.add({ match: { type: 0x01 }, fault: { kind: 'corruptCrc' } });
    const [bad] = await r.send(read(109));
    expect(bad.startsWith('00 01 00 11')).toBe(true);
    expect(await r.send(read(109))).toHaveLength(1);
  });

  it('delays, drops and duplicates by count, and answers with a forced node status', async () => {
    const r = rig();
    await r.open();
    r.node.faults.add({ match: { type: 0x01 }, fault: { kind: 'drop' }, times: 2 });
    expect(await r.send(read(109))).toEqual([]);
    expect(await r.send(read(109))).toEqual([]);
    expect(await r.send(read(109))).toHaveLength(1);
    // Without a count a fault acts once. The answer is absent at 500 ms and present at 700, and
    // the later duplicate test gets its answers within the usual 100 ms.
    r.node.faults.add({ fault: { kind: 'delay', ms: 600 } });
    expect(await r.send(read(109), 500)).toEqual([]);
    // The clock is moved directly because another send would empty `seen` and write a second
    // frame.
    await r.clock.advance(200);
    expect(r.seen).toHaveLength(1);
    r.node.faults.add({ fault: { kind: 'duplicate' } });
    expect(await r.send(read(109))).toHaveLength(2);
    r.node.faults.add({ fault: { kind: 'status', status: 1 } });
    // A forced status replaces the whole board answer: seven bytes, with the status as the only
    // payload.
    expect((await r.send(read(109)))[0]).toMatch(/^00 07 01 11 01/);
  });

  it('drops the link mid-frame and refuses or stalls link steps', async () => {
    const r = rig();
    await r.open();
    const lost: string[] = [];
    r.central.addListener('disconnect', (e) => lost.push(e.id));
    r.node.faults.add({ fault: { kind: 'disconnectMidFrame', cut: 5 } });
    expect(await r.send(read(109))).toEqual(['00 11 01 11 FF']);
    expect(lost).toEqual(['N1']);
    r.central.failLink('N1', 'connect', 'hang');
    // The rejection is caught as soon as the promise exists. It arises while the clock is being
    // advanced, before the await below, and would otherwise count as unhandled.
    const attempt = r.central.connect('N1').catch((e: Error) => e.name);
    await r.clock.advance(20_000);
    expect(await attempt).toBe('BleError');
    r.central.failLink('N1', 'retrieveServices', 'fail');
    const opened = (async () => {
      await r.central.connect('N1');
      await r.central.retrieveServices('N1');
    })().catch(() => 'failed');
    await r.clock.advance(500);
    expect(await opened).toBe('failed');
  });

  it('refuses a command with FF FF, and sends the start of a frame that never comes after an answer', async () => {
    const r = rig();
    await r.open();
    r.node.faults.add({ match: { command: 0x0402 }, fault: { kind: 'refuseCommand' } });
    expect(await r.send(uart(5, le(0x0402, 2)))).toEqual([expect.stringMatching(/^00 0F 01 11 FF FF 00 05 05 02 FF FF/)]);
    // The refusal replaces the answer, but the command still appears in the board's log.
    expect(r.board.commands).toEqual([0x0402]);
    // The stray bytes look like the head of a 20-byte frame of type 0x02. They follow the answer
    // by 30 ms, about 70 ms after the request, so they fall within the wait of the same send.
    r.node.faults.add({ match: { variable: 109 }, fault: { kind: 'stray', bytes: [0x00, 0x14, 0x02], afterMs: 30 } });
    const answers = await r.send(read(109));
    expect(answers).toHaveLength(2);
    expect(answers[1]).toBe('00 14 02');
  });

  it('keeps every code out of its transcript', async () => {
    const r = rig();
    await r.open();
    await r.send(nodeFrame(0x04, 9, [...le(123456, 4), ...le(4321, 4)]));
    await r.send(nodeFrame(0x03, 9, [1, ...le(123456, 4), ...le(654321, 4), ...le(777777, 4)]));
    await r.send(write(101, 4321, 4));
    await r.send(read(101));
    const text = r.node.transcript.toString();
    // Looks for just the two low bytes of each code as they travel, such as 40 E2 for 123456, so
    // even a partly masked code fails the test.
    for (const secret of [123456, 654321, 777777, 4321]) expect(text).not.toContain(hex(le(secret, 4)).slice(0, 5));
    // Shows that the frames really were recorded; an empty transcript would pass the checks above.
    expect(text).toContain('authentication');
  });
});

describe('demo fleet', () => {
  it('gives each board the variables the stand-in publishes for its device type', () => {
    const nodes = demoNodes(() => 0);
    const plain = nodes.find((n) => n.id === 'SIM-NODE-PLAIN')!;
    const expansion = nodes.find((n) => n.id === 'SIM-NODE-EXP')!;
    // The device type is the first two bytes of the board's serial, high byte first.
    const type = (n: NodeModel) => (n.boardSerial[0] << 8) | n.boardSerial[1];
    for (const [node, published] of [[plain, parametriDispositivo(type(plain))], [expansion, parametriDispositivo(type(expansion))]] as const) {
      // Guards the loop below, which would pass without checking anything if no variables were
      // published.
      expect(published.length).toBeGreaterThan(0);
      for (const p of published) expect(node.board!.variables.has(p.memoria)).toBe(true);
    }
    expect(expansion.board!.variables.has(91)).toBe(true);
    expect(plain.board!.variables.has(91)).toBe(false);
  });
});

describe('SimulatedCentral', () => {
  it('hands each event to every listener in order, even when one of them throws', async () => {
    const r = rig();
    const errors: unknown[] = [];
    const listen = (e: unknown) => errors.push(e);
    // The error thrown by the first listener surfaces as an uncaught exception, outside the
    // delivery of events. The test collects it here, and waits for setImmediate so that it has
    // time to appear.
    process.on('uncaughtException', listen);
    r.central.addListener('disconnect', () => {
      throw new Error('screen bug');
    });
    const dropped: string[] = [];
    r.central.addListener('disconnect', (e) => dropped.push(e.id));
    await r.open();
    r.central.dropLink('N1');
    await new Promise((done) => setImmediate(done));
    process.off('uncaughtException', listen);
    expect(dropped).toEqual(['N1']);
    expect(errors).toHaveLength(1);
  });

  it('delivers notifications later than the call, in order, to every listener, as private copies', async () => {
    const r = rig();
    await r.open();
    const order: string[] = [];
    r.central.addListener('value', (e) => order.push(`a${e.value[0]}`));
    r.central.addListener('value', (e) => order.push(`b${e.value[0]}`));
    const bytes = [1, 7];
    r.central.notify('N1', bytes);
    r.central.notify('N1', [2]);
    // Changing the array after the call must not alter what is delivered: the listeners still see
    // a1, not a9, so the bytes are copied when notify is called.
    bytes[0] = 9;
    expect(order).toEqual([]);
    await new Promise((done) => setImmediate(done));
    expect(order).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(Array.from(r.seen[0].value)).toEqual([1, 7]);
  });

  it('writes in chunks with the pause between them, and refuses a write to a node not connected', async () => {
    const clock = new FakeClock();
    // With all link delays at zero the steps can be awaited without moving the clock, and the
    // first chunk goes out at time 0.
    const central = new SimulatedCentral(clock, [new ScriptedNode({ id: 'S' })], { connectDelayMs: 0, stepDelayMs: 0, disconnectDelayMs: 0 });
    const options = { chunkSize: 20, pauseMs: 30 };
    await expect(central.writeWithoutResponse('S', NODE_SERVICE_UUID, NODE_CHARACTERISTIC_UUID, [1], options)).rejects.toMatchObject({ codice: 'not-connected' });
    await central.connect('S');
    await central.retrieveServices('S');
    const write = central.writeWithoutResponse('S', NODE_SERVICE_UUID, NODE_CHARACTERISTIC_UUID, new Array(45).fill(1), options);
    await clock.advance(100);
    await write;
    // The 45 bytes go as 20, 20 and 5, each 30 ms after the one before. They still count as one
    // written frame.
    expect(central.chunks.map((c) => [c.data.length, c.at])).toEqual([
      [20, 0],
      [20, 30],
      [5, 60],
    ]);
    expect(central.framesWritten('S')).toHaveLength(1);
  });

  it('bounds an operation of the central that never answers', async () => {
    const clock = new FakeClock();
    const central = new SimulatedCentral(clock);
    central.failCentral('checkState', 'hang');
    let error: unknown;
    // Left unawaited, since it settles only when the clock reaches the limit. The error is stored
    // so that the test can look one millisecond before and exactly at the limit.
    central.checkState().catch((e) => (error = e));
    await clock.advance(LIMITI_OPERAZIONI_BLE.state - 1);
    expect(error).toBeUndefined();
    await clock.advance(1);
    expect(error).toBeInstanceOf(BleError);
    expect((error as BleError).codice).toBe('timeout');
  });

  it('ends a scan with one stopScan event after its seconds, and tells a disconnection', async () => {
    const r = rig();
    const events: string[] = [];
    r.central.addListener('discover', (e) => events.push(`discover:${e.id}`));
    r.central.addListener('stopScan', () => events.push('stop'));
    r.central.addListener('disconnect', (e) => events.push(`lost:${e.id}`));
    // The call resolves when the scan has started, not when it ends; the end is told by the
    // stopScan event, here at 1000 ms.
    await r.central.scan(1);
    await r.clock.advance(999);
    expect(events.filter((e) => e === 'stop')).toEqual([]);
    await r.clock.advance(1);
    expect(events.at(-1)).toBe('stop');
    expect(events).toContain('discover:N1');
    await r.open();
    // A disconnection asked for by the app raises the same event as a lost link.
    void r.central.disconnect('N1');
    await r.clock.advance(50);
    expect(events.at(-1)).toBe('lost:N1');
  });

  it('hands a scripted node every whole frame, however it was chunked, and sends its answer back', async () => {
    const clock = new FakeClock();
    const node = new ScriptedNode({ id: 'S', answerDelayMs: 40 });
    const frames: string[] = [];
    node.script = (frame) => {
      frames.push(hex(frame));
      return [[0xaa], [0xbb, 0xcc]];
    };
    const central = new SimulatedCentral(clock, [node], { connectDelayMs: 0, stepDelayMs: 0, disconnectDelayMs: 0 });
    const seen: string[] = [];
    central.addListener('value', (e) => seen.push(hex(e.value)));
    await central.connect('S');
    await central.retrieveServices('S');
    await central.startNotification('S', NODE_SERVICE_UUID, NODE_CHARACTERISTIC_UUID);
    // The 14 bytes go as 5, 5 and 4 at 0, 30 and 60 ms. The script runs once, on the joined frame,
    // and each array it returns becomes a notification of its own.
    void central.writeWithoutResponse('S', NODE_SERVICE_UUID, NODE_CHARACTERISTIC_UUID, read(109), { chunkSize: 5, pauseMs: 30 });
    await clock.advance(200);
    expect(frames).toEqual([hex(read(109))]);
    expect(seen).toEqual(['AA', 'BB CC']);
  });
});
