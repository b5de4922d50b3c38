/*
 * Checks the sphere mesh, the quaternion conventions and the camera mapping against values worked
 * out by hand or rebuilt from axis turns. Two helpers carry much of it: one compares vectors
 * within a tolerance, the other turns a vector by the textbook rule, so the library's own inverse
 * rule has something independent to be measured against. The mesh is built once and only read,
 * while each camera is made afresh because tests change its fields.
 */
import { makeCamera, positionToLatLon, projectionMatrix, viewMatrix } from './camera';
import { multiplyMat, invertMat, mat4 } from './matrix';
import {
  axisAngle,
  euler,
  fromTwoVectors,
  multiply,
  orientationToQuaternion,
  quaternionToOrientation,
  rotateVector,
} from './quaternion';
import { generateSphereMesh } from './sphere';
import { quat, vec3, X_AXIS, Y_AXIS, Z_AXIS, type Quat, type Vec3 } from './vector';

/**
 * toBeCloseTo accepts a difference below half a unit of the last digit, so 9 digits allow 5e-10.
 * Callers pass fewer digits where rounding is larger.
 */
function expectVec(v: Vec3, x: number, y: number, z: number, digits = 9) {
  expect(v.x).toBeCloseTo(x, digits);
  expect(v.y).toBeCloseTo(y, digits);
  expect(v.z).toBeCloseTo(z, digits);
}

/** Turns v by q the usual way (q ⊗ v ⊗ q*), to compare with the view's inverse rule. */
function turnForward(v: Vec3, q: Quat): Vec3 {
  // The vector travels as a quaternion with w = 0, and the last factor is the conjugate of q. That
  // equals the inverse only for a unit q; any other q would also scale the result by its squared
  // length.
  const t = multiply(multiply(q, quat(v.x, v.y, v.z, 0)), quat(-q.x, -q.y, -q.z, q.w));
  return vec3(t.x, t.y, t.z);
}

describe('generateSphereMesh', () => {
  const mesh = generateSphereMesh();
  const vertex = (i: number) =>
    vec3(mesh.positions[i * 3], mesh.positions[i * 3 + 1], mesh.positions[i * 3 + 2]);
  const uv = (i: number) => [mesh.texcoords[i * 2], mesh.texcoords[i * 2 + 1]];
  // subarray gives a typed view, so it is copied into a plain array that toEqual can match against
  // a literal.
  const triangle = (t: number) => Array.from(mesh.indices.subarray(t * 3, t * 3 + 3));

  it('has 2145 vertices and 4096 triangles in typed arrays', () => {
    // 33 rows of 65 vertices make 2145, and 32 × 64 cells of two triangles make 4096. The column
    // at the seam is stored twice, so 64 cells need 65 vertices.
    expect(mesh.vertexCount).toBe(2145);
    expect(mesh.triangleCount).toBe(4096);
    expect(mesh.positions).toBeInstanceOf(Float32Array);
    expect(mesh.positions.length).toBe(2145 * 3);
    expect(mesh.texcoords).toBeInstanceOf(Float32Array);
    expect(mesh.texcoords.length).toBe(2145 * 2);
    expect(mesh.indices).toBeInstanceOf(Uint16Array);
    expect(mesh.indices.length).toBe(4096 * 3);
    expect(Math.max(...mesh.indices)).toBe(2144);
  });

  // A vertex index is 65 × row + column, so 65 * 16 starts the middle row. Columns 0 and 64 share
  // a position but differ in u (0 and 1), which lets the picture end at the seam instead of
  // running backwards across the last cell.
  it.each([
    ['top pole, column 0', 0, [0, 500, 0], [0, 1]],
    ['top pole, column 64', 64, [0, 500, 0], [1, 1]],
    ['equator, column 0 (the seam, +X)', 65 * 16, [500, 0, 0], [0, 0.5]],
    ['equator, a quarter turn', 65 * 16 + 16, [0, 0, 500], [0.25, 0.5]],
    ['equator, half a turn', 65 * 16 + 32, [-500, 0, 0], [0.5, 0.5]],
    ['equator, column 64 (the seam again)', 65 * 16 + 64, [500, 0, 0], [1, 0.5]],
    ['bottom pole', 2144, [0, -500, 0], [1, 0]],
  ])('vertex of the %s', (_, index, [x, y, z], [u, v]) => {
    const p = vertex(index);
    // Float32 storage: within a thousandth of a unit on a radius of 500
    expect(p.x).toBeCloseTo(x, 3);
    expect(p.y).toBeCloseTo(y, 3);
    expect(p.z).toBeCloseTo(z, 3);
    expect(uv(index)[0]).toBeCloseTo(u, 6);
    expect(uv(index)[1]).toBeCloseTo(v, 6);
  });

  it('lists the triangles row by row, two per cell', () => {
    expect(triangle(0)).toEqual([0, 1, 65]);
    expect(triangle(1)).toEqual([1, 66, 65]);
    // The last cell is row 31, column 63: its top left corner is 31 × 65 + 63 = 2078, and the
    // corner below it is 2078 + 65 = 2143.
    expect(triangle(4094)).toEqual([2078, 2079, 2143]);
    expect(triangle(4095)).toEqual([2079, 2144, 2143]);
  });

  it('puts every vertex on the sphere', () => {
    for (let i = 0; i < mesh.vertexCount; i++) {
      const p = vertex(i);
      expect(Math.hypot(p.x, p.y, p.z)).toBeCloseTo(500, 2);
    }
  });
});

describe('quaternion conventions', () => {
  it('multiplies by the Hamilton product (i·j = k, j·i = −k)', () => {
    const i = quat(1, 0, 0, 0);
    const j = quat(0, 1, 0, 0);
    expect(multiply(i, j)).toEqual(quat(0, 0, 1, 0));
    expect(multiply(j, i)).toEqual(quat(0, 0, -1, 0));
    // Distinct components expose a swapped sign or term: w = 4·8 − 1·5 − 2·6 − 3·7 = −6 and x =
    // 4·5 + 1·8 + 2·7 − 3·6 = 24.
    expect(multiply(quat(1, 2, 3, 4), quat(5, 6, 7, 8))).toEqual(quat(24, 48, 48, -6));
  });

  it('makes axisAngle from a unit or an unnormalised axis', () => {
    // The axis has length 2; unless it is normalised, y would come out as twice sin 45°.
    const q = axisAngle(vec3(0, 2, 0), Math.PI / 2);
    expect(q.x).toBe(0);
    expect(q.y).toBeCloseTo(Math.SQRT1_2, 12);
    expect(q.w).toBeCloseTo(Math.SQRT1_2, 12);
  });

  it('composes euler as Y · X · Z', () => {
    const e = euler(0.3, -0.7, 1.1);
    const expected = multiply(
      multiply(axisAngle(Y_AXIS, 0.3), axisAngle(X_AXIS, -0.7)),
      axisAngle(Z_AXIS, 1.1),
    );
    expect(e.x).toBeCloseTo(expected.x, 12);
    expect(e.y).toBeCloseTo(expected.y, 12);
    expect(e.z).toBeCloseTo(expected.z, 12);
    expect(e.w).toBeCloseTo(expected.w, 12);
  });

  // Right-handed turns of +90° under q ⊗ v ⊗ q*, and the view's rule turning the other way.
  it.each([
    ['Y', Y_AXIS, vec3(0, 0, -1), [-1, 0, 0]],
    ['X', X_AXIS, vec3(0, 0, -1), [0, 1, 0]],
    ['Z', Z_AXIS, vec3(1, 0, 0), [0, 1, 0]],
  ])('a quarter turn about %s, and its inverse by the rotation rule', (_, axis, v, [x, y, z]) => {
    const q = axisAngle(axis, Math.PI / 2);
    expectVec(turnForward(v, q), x, y, z);
    const inverse = turnForward(v, axisAngle(axis, -Math.PI / 2));
    // rotateVector with +90° has to agree with the usual rule at −90°. Changing its direction
    // would mirror every view built on it.
    expectVec(rotateVector(v, q), inverse.x, inverse.y, inverse.z);
  });

  // An orientation keeps yaw in x, pitch in y and roll in z, so its x turns about Y and its y
  // turns about X.
  it.each([
    ['yaw about Y', vec3(0.4, 0, 0), Y_AXIS, 0.4],
    ['pitch about X', vec3(0, 0.4, 0), X_AXIS, 0.4],
    ['roll about Z', vec3(0, 0, 0.4), Z_AXIS, 0.4],
    ['negative yaw', vec3(-1.2, 0, 0), Y_AXIS, -1.2],
  ])('orientationToQuaternion of a single %s is the axis turn', (_, o, axis, angle) => {
    const q = orientationToQuaternion(o);
    const expected = axisAngle(axis, angle);
    expect(q.x).toBeCloseTo(expected.x, 12);
    expect(q.y).toBeCloseTo(expected.y, 12);
    expect(q.z).toBeCloseTo(expected.z, 12);
    expect(q.w).toBeCloseTo(expected.w, 12);
    expectVec(quaternionToOrientation(q), o.x, o.y, o.z, 12);
  });

  it('multiplies orientationToQuaternion as Rz · Rx · Ry', () => {
    const o = vec3(0.5, 0.3, -0.8);
    const q = orientationToQuaternion(o);
    const expected = multiply(
      multiply(axisAngle(Z_AXIS, o.z), axisAngle(X_AXIS, o.y)),
      axisAngle(Y_AXIS, o.x),
    );
    // q and −q are the same rotation, so the expected value is flipped to the sign of q before the
    // components are compared.
    const sign = Math.sign(q.w) === Math.sign(expected.w) ? 1 : -1;
    expect(q.x).toBeCloseTo(sign * expected.x, 12);
    expect(q.y).toBeCloseTo(sign * expected.y, 12);
    expect(q.z).toBeCloseTo(sign * expected.z, 12);
    expect(q.w).toBeCloseTo(sign * expected.w, 12);
  });

  it('gives the identity orientation for the identity quaternion', () => {
    expectVec(quaternionToOrientation(quat()), 0, 0, 0, 15);
  });

  it('round-trips orientations with |pitch| < π/2', () => {
    const yaws = [-3.1, -1.5, 0, 0.7, 2.9];
    // Pitch stops 0.01 short of a quarter turn, because at the pole yaw and roll turn about the
    // same line and can't be told apart. Yaw and roll stay within ±π, as angles a full turn apart
    // give the same rotation.
    const pitches = [-(Math.PI / 2 - 0.01), -1, -0.2, 0, 0.5, 1.3, Math.PI / 2 - 0.01];
    const rolls = [-3, -0.4, 0, 1.1, 3];
    for (const yaw of yaws)
      for (const pitch of pitches)
        for (const roll of rolls) {
          const back = quaternionToOrientation(orientationToQuaternion(vec3(yaw, pitch, roll)));
          expect(back.x).toBeCloseTo(yaw, 6);
          expect(back.y).toBeCloseTo(pitch, 6);
          expect(back.z).toBeCloseTo(roll, 6);
        }
  });

  it('keeps pitch finite when rounding pushes its sine past ±1', () => {
    // a quarter turn about X, scaled a hair above unit length
    const s = Math.SQRT1_2 * (1 + 1e-12);
    // Here 2·s·s is about 1 + 2e-12, and Math.asin of anything above 1 is NaN. The result must be
    // exactly a quarter turn.
    const o = quaternionToOrientation(quat(s, 0, 0, s));
    expect(o.y).toBe(Math.PI / 2);
    expect(quaternionToOrientation(quat(-s, 0, 0, s)).y).toBe(-Math.PI / 2);
  });
});

describe('fromTwoVectors', () => {
  it.each([
    ['opposite, x largest', vec3(3, 1, 0.5), vec3(-6, -2, -1)],
    ['opposite, along -Z', vec3(0, 0, -1), vec3(0, 0, 5)],
    ['opposite, along Y', vec3(0, 2, 0), vec3(0, -1, 0)],
    ['general', vec3(1, 0, 0), vec3(0, 0, -500)],
    ['general, oblique', vec3(1, 2, 3), vec3(-2, 0.5, 1)],
  ])('turns a onto b (%s)', (_, a, b) => {
    const q = fromTwoVectors(a, b);
    const turned = turnForward(a, q);
    // A rotation keeps the length of a, so the turned vector is stretched to the length of b
    // before comparing.
    const scale = Math.hypot(b.x, b.y, b.z) / Math.hypot(a.x, a.y, a.z);
    expectVec(vec3(turned.x * scale, turned.y * scale, turned.z * scale), b.x, b.y, b.z, 6);
  });

  it('takes half a turn about a × Y when a is mostly x, a × X otherwise', () => {
    const q = fromTwoVectors(vec3(1, 0, 0), vec3(-1, 0, 0));
    // (1, 0, 0) × (0, 1, 0) = (0, 0, 1)
    expect([q.x, q.y, q.z]).toEqual([0, 0, 1]);
    // w is the cosine of a quarter turn, which floating point leaves near 6e-17 rather than 0,
    // while the axis is exact.
    expect(q.w).toBeCloseTo(0, 12);
    const r = fromTwoVectors(vec3(0, 0, 1), vec3(0, 0, -1));
    // (0, 0, 1) × (1, 0, 0) = (0, 1, 0)
    expect([r.x, r.y, r.z]).toEqual([0, 1, 0]);
  });

  it('answers no rotation for the same direction', () => {
    // The two directions are 0.0001 / 500 = 2e-7 radians apart, close enough to be answered with
    // the exact identity.
    expect(fromTwoVectors(vec3(0, 0, -1), vec3(0, 0.0001, -500))).toEqual(quat(0, 0, 0, 1));
  });

  it('turns by the least angle', () => {
    const q = fromTwoVectors(vec3(1, 0, 0), vec3(0, 1, 0));
    // w is the cosine of half the angle, hence the doubling.
    expect(2 * Math.acos(q.w)).toBeCloseTo(Math.PI / 2, 12);
    expect(q.z).toBeCloseTo(Math.SQRT1_2, 12);
  });
});

describe('camera and positionToLatLon', () => {
  function camera(target: Vec3, width = 390, height = 844) {
    const c = makeCamera();
    Object.assign(c, { near: 1, far: 501, fov: 75, zoom: 1, viewportWidth: width, viewportHeight: height });
    c.position = vec3(0, 0, 0.1);
    c.target = target;
    return c;
  }

  it('maps the near and far planes to depth -1 and 1, and the fov to the top edge', () => {
    const c = camera(vec3(0, 0, -500));
    // With the eye at the origin looking along −Z the view matrix is the identity, so near and far
    // lie at z = −1 and z = −501.
    c.position = vec3(0, 0, 0);
    const m = multiplyMat(projectionMatrix(c), viewMatrix(c));
    const project = (x: number, y: number, z: number) => {
      const w = m[3] * x + m[7] * y + m[11] * z + m[15];
      return [
        (m[0] * x + m[4] * y + m[8] * z + m[12]) / w,
        (m[1] * x + m[5] * y + m[9] * z + m[13]) / w,
        (m[2] * x + m[6] * y + m[10] * z + m[14]) / w,
      ];
    };
    expect(project(0, 0, -1)[2]).toBeCloseTo(-1, 9);
    expect(project(0, 0, -501)[2]).toBeCloseTo(1, 9);
    // Half of the 75° field is 37.5°, so this is the half height of the view at distance 100,
    // about 76.7.
    const top = Math.tan((37.5 * Math.PI) / 180) * 100;
    expect(project(0, top, -100)[1]).toBeCloseTo(1, 9);
    expect(project(top * (390 / 844), 0, -100)[0]).toBeCloseTo(1, 9);
    // zoom 2 halves the field
    c.zoom = 2;
    const z = multiplyMat(projectionMatrix(c), viewMatrix(c));
    // This is the projected y of (0, top, −100) written out; the z term of the numerator is left
    // out because the frustum is symmetric and that element is 0.
    expect((z[5] * top + z[13]) / (z[7] * top + z[11] * -100 + z[15])).toBeCloseTo(2, 9);
    const inverse = mat4();
    expect(invertMat(z, inverse)).toBe(true);
  });

  it.each([
    ['straight ahead', 0, 0],
    ['turned left', 0.8, 0],
    ['looking up', 0, 0.6],
    ['down and behind', 2.5, -1.1],
  ])('maps the screen centre to the direction looked at (%s)', (_, yaw, pitch) => {
    // a camera looking at (yaw, pitch): -Z turned by yaw about Y after pitch about X
    const dir = turnForward(vec3(0, 0, -500), multiply(axisAngle(Y_AXIS, yaw), axisAngle(X_AXIS, pitch)));
    // (195, 422) is the middle of 390 × 844, so both normalised coordinates are 0. The eye sits
    // 0.1 off the origin, which shifts the far point's direction by less than a millionth of a
    // radian, within the 5 digits allowed.
    const o = positionToLatLon(camera(dir), 195, 422)!;
    // yaw counted from a quarter turn right of -Z, pitch negative upwards (the callbacks negate it)
    expect(o.y).toBeCloseTo(-pitch, 5);
    // Comparing through cosine and sine ignores whole turns. The cosine rules out an answer half a
    // turn off, where the sine is also 0, and the sine is the sharper test near 0.
    expect(Math.cos(o.x - (Math.PI / 2 - yaw))).toBeCloseTo(1, 9);
    expect(Math.sin(o.x - (Math.PI / 2 - yaw))).toBeCloseTo(0, 5);
  });

  it('answers nothing before the view has a size', () => {
    expect(positionToLatLon(camera(vec3(0, 0, -500), 0, 0), 10, 10)).toBeNull();
  });
});
