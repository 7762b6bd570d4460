package com.orbelin.webapp.files;

import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;

/**
 * What a page's file input opens, as Chrome on Android answers it: the file picker for the types
 * the input accepts, with the camera beside it when the input takes images or video, the camera
 * alone for an input with {@code capture}, or nothing at all. Plain Java, so that it is tested as
 * it runs on the phone; the web view's module carries the answer out.
 */
public final class FileChooserRule {
    private FileChooserRule() {}

    /** Whether the app may open the camera. */
    public enum CameraAccess {
        /** Granted, or the app does not declare the permission (a camera app then needs none). */
        ALLOWED,
        /** Declared and not granted, and this request has not asked yet. */
        NOT_ASKED,
        /** Asked for this request and refused. */
        REFUSED,
    }

    /** The MIME type the system knows for a file extension (without its dot), or null. */
    public interface ExtensionTypes {
        String typeOf(String extension);
    }

    public enum Kind {
        /** Ask for the camera permission, then decide again with its answer. */
        ASK_CAMERA,
        /** Cancel the input: the page hears that nothing was chosen. */
        EMPTY,
        /** Open the camera for a photo, without the picker. */
        CAMERA_PHOTO,
        /** Open the camera for a video, without the picker. */
        CAMERA_VIDEO,
        /** The file picker for {@link Answer#types}, with the camera beside it where offered. */
        CHOOSER,
    }

    public static final class Answer {
        public final Kind kind;
        /** The picker's MIME types; {@code *}{@code /*} alone when any file will do. */
        public final List<String> types;
        public final boolean multiple;
        public final boolean photo;
        public final boolean video;

        Answer(Kind kind, List<String> types, boolean multiple, boolean photo, boolean video) {
            this.kind = kind;
            this.types = types;
            this.multiple = multiple;
            this.photo = photo;
            this.video = video;
        }

        /** One line a table of cases can hold: {@code chooser image/*,video/* multiple photo}. */
        public String describe() {
            switch (kind) {
                case ASK_CAMERA:
                    return "ask-camera";
                case EMPTY:
                    return "empty";
                case CAMERA_PHOTO:
                    return "camera-photo";
                case CAMERA_VIDEO:
                    return "camera-video";
                case CHOOSER:
                default:
                    StringBuilder text = new StringBuilder("chooser ").append(String.join(",", types));
                    if (multiple) text.append(" multiple");
                    if (photo) text.append(" photo");
                    if (video) text.append(" video");
                    return text.toString();
            }
        }
    }

    public static final String ANY_TYPE = "*/*";

    /**
     * @param acceptTypes the input's accepted types as the web view gives them: MIME types, type
     *     wildcards and {@code .ext} extensions; none, or only empty ones, for an input that takes
     *     any file
     * @param capture whether the input asks for the camera directly
     * @param cameraApp whether an app can take a photo
     */
    public static Answer decide(
            String[] acceptTypes,
            boolean capture,
            boolean multiple,
            CameraAccess camera,
            boolean cameraApp,
            ExtensionTypes extensionTypes) {
        Set<String> types = new LinkedHashSet<>();
        boolean any = false;
        for (String entry : acceptTypes == null ? new String[0] : acceptTypes) {
            String type = entry == null ? "" : entry.trim().toLowerCase(Locale.ROOT);
            if (type.isEmpty()) continue;
            if (type.startsWith(".")) {
                String known = type.length() > 1 ? extensionTypes.typeOf(type.substring(1)) : null;
                type = known == null ? "" : known.trim().toLowerCase(Locale.ROOT);
            }
            // A type the picker cannot match (an unknown extension, a malformed one) must not
            // hide the file the page wants: the picker then shows every file, as a browser's does.
            if (!isMimeType(type) || type.equals(ANY_TYPE)) {
                any = true;
            } else {
                types.add(type);
            }
        }
        if (types.isEmpty()) any = true;

        boolean images = any || hasTopType(types, "image/");
        boolean videos = any || hasTopType(types, "video/");
        List<String> pickerTypes = new ArrayList<>();
        if (any) {
            pickerTypes.add(ANY_TYPE);
        } else {
            pickerTypes.addAll(types);
        }

        boolean wantsCamera = (images || videos) && cameraApp;
        if (wantsCamera && camera == CameraAccess.NOT_ASKED) {
            return new Answer(Kind.ASK_CAMERA, pickerTypes, multiple, false, false);
        }
        boolean cameraAllowed = wantsCamera && camera == CameraAccess.ALLOWED;
        // Without a camera app the capture hint cannot be followed and the picker opens; a refused
        // permission is the person's own "no", and the input ends empty.
        if (capture && wantsCamera) {
            if (!cameraAllowed) return new Answer(Kind.EMPTY, pickerTypes, multiple, false, false);
            return new Answer(images ? Kind.CAMERA_PHOTO : Kind.CAMERA_VIDEO, pickerTypes, multiple, images, !images);
        }
        return new Answer(Kind.CHOOSER, pickerTypes, multiple, cameraAllowed && images, cameraAllowed && videos);
    }

    private static boolean hasTopType(Set<String> types, String prefix) {
        for (String type : types) {
            if (type.startsWith(prefix)) return true;
        }
        return false;
    }

    // type/subtype of token characters, the subtype "*" for a wildcard.
    private static boolean isMimeType(String type) {
        return type.matches("([a-z0-9!#$&^_.+-]+|\\*)/([a-z0-9!#$&^_.+-]+|\\*)");
    }
}
