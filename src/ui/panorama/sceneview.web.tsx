/**
 * The 3D scene's view in the browser: a canvas element with a CanvasKit
 * surface of its own, drawn directly once per animation frame in which the
 * scene asked for a repaint, and in each frame while a large photo's rows
 * are still going to the GPU. Recording a picture per repaint and handing it to
 * a Skia view, as on Android and iOS, would make several CanvasKit objects per
 * orientation event, each with a handle and a finaliser on the JS heap; here a
 * frame makes none.
 */
import { Skia } from '@shopify/react-native-skia';
import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Scene, SceneObject, Texture } from './panoramastate';
import type { SceneViewProps } from './sceneview';
import { SkiaSceneRenderer, WARM_UP_KINDS, type SkiaTexture } from './skiarenderer';
import { makeCamera, type Camera } from '../../lib/geometry/camera';
import { debugLog } from '../../lib/log';
import { makeCanvasSurface, type CanvasSurface } from '../../platform/skiasurface';

export type { SceneViewProps } from './sceneview';

class CanvasScene implements Scene {
  readonly camera: Camera = makeCamera();
  texture: Texture | null = null;
  private renderer: SkiaSceneRenderer | null = null;
  private drawnTexture: Texture | null = null;
  private surface: CanvasSurface | null = null;
  private frame: number | null = null;
  private disposed = false;
  private warmedFor: CanvasSurface | null = null;
  private warmed = 0;

  readonly world = {
    add: (object: SceneObject) => {
      this.renderer?.dispose();
      this.renderer = new SkiaSceneRenderer(Skia, object.mesh);
    },
  };

  /** A new drawing area: the surface is made again at its size. */
  resize(element: HTMLCanvasElement, width: number, height: number): void {
    this.surface?.dispose(false);
    this.surface = makeCanvasSurface(element, width, height, PixelRatio.get());
    if (!this.surface) debugLog('panorama: no WebGL surface');
    this.camera.viewportWidth = width;
    this.camera.viewportHeight = height;
  }

  update(): void {
    if (this.disposed || this.frame !== null) return;
    this.frame = requestAnimationFrame(this.draw);
  }

  private readonly draw = () => {
    this.frame = null;
    const { renderer, surface } = this;
    if (this.disposed || !renderer || !surface) return;
    if (this.drawnTexture !== this.texture) {
      renderer.forget(this.drawnTexture as SkiaTexture | null);
      this.drawnTexture = this.texture;
    }
    const texture = this.texture as SkiaTexture | null;
    if (this.warmedFor !== surface) {
      this.warmedFor = surface;
      this.warmed = 0;
    }
    if (this.warmed < WARM_UP_KINDS) {
      // the first frames on a surface make the GPU programs that draw the photo, one a frame, and show
      // no photo yet: making them in the photo's first frame would hold that frame up
      renderer.draw(surface.canvas, this.camera, null);
      renderer.warmUp(surface.canvas, this.warmed++);
      surface.flush();
      this.update();
      return;
    }
    // a large photo's rows go to the GPU a band per frame, so frames keep coming until it is whole
    const more = texture ? texture.prepare(surface) : false;
    renderer.draw(surface.canvas, this.camera, texture);
    surface.flush();
    if (more) this.update();
  };

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.renderer?.dispose();
    this.renderer = null;
    this.surface?.dispose(true);
    this.surface = null;
  }
}

export function SceneView({ onSceneCreated }: SceneViewProps) {
  const sceneRef = useRef<CanvasScene | null>(null);
  const elementRef = useRef<HTMLCanvasElement | null>(null);
  const created = useRef(onSceneCreated);
  useLayoutEffect(() => {
    created.current = onSceneCreated;
  });

  useEffect(() => {
    const scene = new CanvasScene();
    sceneRef.current = scene;
    return () => {
      scene.dispose();
      sceneRef.current = null;
    };
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const scene = sceneRef.current;
    const element = elementRef.current;
    if (!scene || !element) return;
    const { width, height } = e.nativeEvent.layout;
    if (!(width > 0 && height > 0)) return;
    const first = scene.camera.viewportWidth <= 0;
    scene.resize(element, width, height);
    if (!first) scene.update();
    // the scene's renderer is made in a task of its own, not in the one that made the WebGL context
    else
      setTimeout(() => {
        if (sceneRef.current === scene) created.current(scene);
      }, 0);
  };

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} testID="panorama-scene">
      {createElement('canvas', {
        ref: elementRef,
        style: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}
