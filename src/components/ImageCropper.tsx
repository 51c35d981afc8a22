/*
 * Shows a full-screen modal in which a picture is dragged and zoomed behind a fixed square frame,
 * and reports the part under the frame in the picture's own pixels. One view value, holding offset
 * and zoom, drives it: the drag, the zoom buttons and the slider replace it through the functions
 * of cropRules, drawing derives the picture's size from it, and confirming turns it into a
 * rectangle. The outer component decides only whether a body exists, so position and zoom last as
 * long as the same picture stays open.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Image, Modal, PanResponder, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { deviceHeight, deviceWidth, globalColor, UW } from './Common/theme';
import {
  dragView,
  fitScale,
  initialView,
  MAX_ZOOM,
  MIN_ZOOM,
  sourceRect,
  zoomView,
  type PictureSize,
  type SourceRect,
} from './cropRules';

/**
 * The inherited width and height, not the loaded image, give the drawn size and go into the
 * reported rectangle, so they must be the real pixel size of the image at uri.
 */
export interface CropperPicture extends PictureSize {
  uri: string;
}

/**
 * Visibility follows picture alone. Confirming or cancelling only calls back, so the parent has to
 * set picture to null to close the cropper.
 */
export interface ImageCropperProps {
  /** the picture to crop; null keeps the cropper closed */
  picture: CropperPicture | null;
  /** the square under the frame, in the picture's own pixels */
  onConfirm: (rect: SourceRect) => void;
  /** "取消", or Back */
  onCancel: () => void;
  /**
   * Also names the modal for assistive technology.
   */
  title?: string;
  cancelText?: string;
  confirmText?: string;
}

// The frame leaves room for the header and the zoom controls on a short window.
const FRAME = Math.round(Math.min(deviceWidth - 80 * UW, deviceHeight * 0.55));
/**
 * Zoom added or taken by one press: from 1 to 1.5 the slider's spoken value goes from 100% to
 * 150%. The buttons are disabled only at the limits, so a press close to one can ask zoomView for
 * a value beyond it.
 */
const ZOOM_STEP = 0.5;
// Wider than any window, so the shade around the frame reaches every edge.
const SHADE = Math.max(deviceWidth, deviceHeight);

/** A full-screen square cropper: drag the picture, zoom it; it always covers the frame. */
export function ImageCropper({
  picture,
  onConfirm,
  onCancel,
  title = '编辑图片',
  cancelText = '取消',
  confirmText = '确定',
}: ImageCropperProps) {
  // The key remounts the body when the uri changes. That matters because its state initialisers
  // read picture only once: without the key a second picture would keep the offset, zoom and drag
  // rules of the first. A null picture unmounts the body, so reopening also starts from the
  // initial view.
  return (
    <Modal visible={picture !== null} animationType="slide" onRequestClose={onCancel} aria-label={title}>
      {picture ? (
        <CropperBody
          key={picture.uri}
          picture={picture}
          onConfirm={onConfirm}
          onCancel={onCancel}
          title={title}
          cancelText={cancelText}
          confirmText={confirmText}
        />
      ) : null}
    </Modal>
  );
}

/**
 * Holds the state of one cropping session. Required makes the three texts plain strings, and the
 * intersection removes null from picture, so nothing here has to check for a missing value.
 */
function CropperBody({
  picture,
  onConfirm,
  onCancel,
  title,
  cancelText,
  confirmText,
}: Required<ImageCropperProps> & { picture: CropperPicture }) {
  // Where the picture stood when the finger went down travels with the view, so the
  // responder, made once, needs nothing but pure updates.
  const [{ view }, setStage] = useState(() => {
    // Both fields start from the same view, so the drag origin is valid even before the first
    // touch.
    const start = initialView(picture, FRAME);
    return { view: start, dragStart: start };
  });
  // Kept in state so that the one responder survives the re-render each move causes. It closes
  // over the first picture, which holds because a new uri remounts the body.
  const [responder] = useState(() =>
    PanResponder.create({
      // Claims the touch as soon as it lands, so the drag origin is recorded before any movement.
      onStartShouldSetPanResponder: () => true,
      // Asks again during a movement, for a touch that was not claimed when it began.
      onMoveShouldSetPanResponder: () => true,
      // Freezes the current view as the origin of this drag, including whatever the zoom controls
      // changed since the last one.
      onPanResponderGrant: () => setStage((stage) => ({ ...stage, dragStart: stage.view })),
      // dx and dy are totals since the grant, not steps since the last move, so they are applied
      // to dragStart and not to the current view. With an origin of -40, reports of 10 and then 25
      // mean offsets of -30 and then -15; adding each to the running view would end at -5.
      onPanResponderMove: (_event, gesture) =>
        setStage((stage) => ({ ...stage, view: dragView(picture, FRAME, stage.dragStart, gesture.dx, gesture.dy) })),
    }),
  );

  // Shared by the slider and both buttons. The update starts from the latest stage, so a zoom
  // never works on an outdated offset.
  const zoomTo = (zoom: number) =>
    setStage((stage) => ({ ...stage, view: zoomView(picture, FRAME, stage.view, zoom) }));
  // Screen units per picture pixel. If fitScale gives 0.25 and the zoom is 2, the scale is 0.5 and
  // a picture 1200 pixels wide is drawn 600 wide.
  const scale = fitScale(picture, FRAME) * view.zoom;
  // The slider yields fractions, so 1.237 is announced as 124%.
  const percent = Math.round(view.zoom * 100);

  // The pan handlers sit on the whole stage and not on the frame, so a drag may begin on the
  // shaded area too, while the header and the zoom controls stay outside it and keep their own
  // touches. The picture is positioned inside the frame, so a negative view.x means that it begins
  // left of the frame's edge.
  return (
    <View style={styles.page} testID="image-cropper">
      <View style={styles.header}>
        <TouchableOpacity
          onPress={onCancel}
          hitSlop={20}
          accessibilityRole="button"
          accessibilityLabel={cancelText}
          style={styles.headerButton}
        >
          <Text style={styles.headerText}>{cancelText}</Text>
        </TouchableOpacity>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <TouchableOpacity
          onPress={() => onConfirm(sourceRect(picture, FRAME, view))}
          hitSlop={20}
          accessibilityRole="button"
          accessibilityLabel={confirmText}
          style={styles.headerButton}
        >
          <Text style={[styles.headerText, styles.confirmText]}>{confirmText}</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.stage} {...responder.panHandlers} testID="crop-stage">
        <View
          style={styles.frame}
          accessible
          accessibilityRole="image"
          accessibilityLabel="裁剪框内的图片，拖动可移动"
          testID="crop-frame"
        >
          <Image
            source={{ uri: picture.uri }}
            style={{
              position: 'absolute',
              left: view.x,
              top: view.y,
              width: picture.width * scale,
              height: picture.height * scale,
            }}
            testID="crop-picture"
          />
          <View style={styles.shade} pointerEvents="none" />
          <View style={styles.frameLine} pointerEvents="none" />
        </View>
      </View>
      <View style={styles.controls}>
        <TouchableOpacity
          onPress={() => zoomTo(view.zoom - ZOOM_STEP)}
          disabled={view.zoom <= MIN_ZOOM}
          accessibilityRole="button"
          accessibilityLabel="缩小"
          accessibilityState={{ disabled: view.zoom <= MIN_ZOOM }}
          style={styles.zoomButton}
        >
          <Text style={styles.zoomText}>−</Text>
        </TouchableOpacity>
        <Slider
          style={styles.slider}
          minimumValue={MIN_ZOOM}
          maximumValue={MAX_ZOOM}
          value={view.zoom}
          onValueChange={zoomTo}
          minimumTrackTintColor={globalColor.mainColor}
          maximumTrackTintColor="#666"
          thumbTintColor={globalColor.mainColor}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel="缩放"
          aria-valuemin={MIN_ZOOM * 100}
          aria-valuemax={MAX_ZOOM * 100}
          aria-valuenow={percent}
          aria-valuetext={`${percent}%`}
          testID="crop-zoom"
        />
        <TouchableOpacity
          onPress={() => zoomTo(view.zoom + ZOOM_STEP)}
          disabled={view.zoom >= MAX_ZOOM}
          accessibilityRole="button"
          accessibilityLabel="放大"
          accessibilityState={{ disabled: view.zoom >= MAX_ZOOM }}
          style={styles.zoomButton}
        >
          <Text style={styles.zoomText}>+</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The shade is one box whose thick borders are the dark area and whose hollow middle is the frame.
 * With FRAME 300 and SHADE 800 it is 1900 wide, and two borders of 800 leave exactly 300 clear.
 * The frame does not clip, so the rest of the picture shows dimmed around it; the stage clips
 * instead, which keeps picture and shade off the header and controls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 96 * UW,
    paddingHorizontal: 30 * UW,
    backgroundColor: '#111',
  },
  headerButton: { minWidth: 88 * UW, paddingVertical: 10 * UW },
  headerText: { color: '#fff', fontSize: 30 * UW },
  confirmText: { color: globalColor.mainColor, textAlign: 'right' },
  title: { color: '#fff', fontSize: 32 * UW, fontWeight: 'bold' },
  // userSelect is honoured by the browser only: a mouse drag would otherwise select the page.
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', userSelect: 'none' },
  frame: { width: FRAME, height: FRAME },
  shade: {
    position: 'absolute',
    left: -SHADE,
    top: -SHADE,
    width: FRAME + 2 * SHADE,
    height: FRAME + 2 * SHADE,
    borderWidth: SHADE,
    borderColor: 'rgba(0,0,0,0.6)',
  },
  frameLine: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderWidth: 1, borderColor: '#fff' },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 30 * UW, paddingVertical: 40 * UW },
  zoomButton: { width: 72 * UW, height: 72 * UW, alignItems: 'center', justifyContent: 'center' },
  zoomText: { color: '#fff', fontSize: 44 * UW },
  slider: { flex: 1, height: 40 },
});
